// The app's text follows the member's font setting up to twice the size: in the
// browser the app enlarges it itself, and a text inside another keeps its
// parent's size unless it names its own.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText, type TextStyle } from 'react-native';

import { fontScaleFake } from './fontScale.fake';
import { Text, TextInput } from './text';

const drawn = (text: string | RegExp) => {
  const s = StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
  return [s.fontSize, s.lineHeight, s.letterSpacing];
};

it.each([
  // scale, the text's own cap, [size, line height, letter spacing] of a 12/16 text spaced 1
  [1, {}, [12, 16, 1]],
  [2, {}, [24, 32, 2]],
  // past twice the size the text stops growing
  [3, {}, [24, 32, 2]],
  [1.5, {}, [18, 24, 1.5]],
  [2, { maxFontSizeMultiplier: 1.25 }, [15, 20, 1.25]],
  // React Native's 0: no cap of the text's own
  [3, { maxFontSizeMultiplier: 0 }, [36, 48, 3]],
  [2, { allowFontScaling: false }, [12, 16, 1]],
])('at a font scale of %s with %j a text of 12/16 is drawn at %j', (scale, props, expected) => {
  fontScaleFake.scale = scale;
  render(
    <Text style={{ fontSize: 12, lineHeight: 16, letterSpacing: 1 }} {...props}>
      label
    </Text>,
  );
  expect(drawn('label')).toEqual(expected);
});

it.each([
  // size at the usual scale, at twice the size: body text doubles, headings grow as much as body text
  [10, 20],
  [15, 30],
  [19, 34],
  [28, 43],
])('at twice the size a text of %s px is drawn at %s px, its line height in step', (size, grown) => {
  fontScaleFake.scale = 2;
  render(<Text style={{ fontSize: size, lineHeight: size * 1.5 }}>title</Text>);
  expect(drawn('title').slice(0, 2)).toEqual([grown, grown * 1.5]);
});

it('a text inside another takes its enlarged size; one of its own size is enlarged once', () => {
  fontScaleFake.scale = 2;
  render(
    <Text>
      outer
      <Text style={{ fontWeight: '700' }}>bold</Text>
      <Text style={[{ fontSize: 10 }, { fontSize: 11 }]}>small</Text>
    </Text>,
  );
  // a text that names no size is drawn at react-native-web's 14, enlarged
  expect(drawn(/^outer/)[0]).toBe(28);
  expect(drawn('bold')[0]).toBeUndefined();
  expect(drawn('small')[0]).toBe(22);
});

it('at the usual size the style is handed on as it is, with the cap for the phone', () => {
  const style = { fontSize: 12 };
  render(<Text style={style}>same</Text>);
  const inner = screen.UNSAFE_getByType(RNText);
  expect(inner.props.style).toBe(style);
  expect(inner.props.maxFontSizeMultiplier).toBe(2);
});

it('a text field is enlarged the same way, its placeholder with it', () => {
  fontScaleFake.scale = 2;
  render(<TextInput placeholder="Код" style={{ fontSize: 15.5 }} />);
  const field = screen.getByPlaceholderText('Код');
  expect((StyleSheet.flatten(field.props.style) as TextStyle).fontSize).toBe(30.5);
  expect(field.props.maxFontSizeMultiplier).toBe(2);
});

it.each([
  [1, 1],
  [1.3, undefined],
  [2, undefined],
])('at a font scale of %s a text kept to one line is kept to %s', (scale, lines) => {
  fontScaleFake.scale = scale;
  render(<Text numberOfLines={1}>Drelko Южные ворота</Text>);
  expect(screen.UNSAFE_getByType(RNText).props.numberOfLines).toBe(lines);
});
