/*
 * Renders the shared buttons, text field, small pressables and sheet, then checks what a user
 * meets: which presses get through, what is drawn, how large the touch areas are and where the
 * system back goes. Styles are compared through `flat`, so a test sees the value that wins and not
 * the array it came from. The fakes for text scale and screen cover are plain objects and are set
 * before the render that reads them. The back tests share the module-level entries of `back.ts`,
 * so they rely on earlier trees being unmounted, which the testing library does after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text, TextInput } from 'react-native';

import { fontScaleFake as fontScale } from '../platform/fontScale.fake';
import { fake as viewport } from '../platform/viewport.fake';
import { handleBack, useBackAction } from './back';
import { GhostButton, GradButton } from './buttons';
import { Field } from './Field';
import { IconButton, TextLink } from './press';
import { Sheet } from './Sheet';
import { C, FS } from './theme';

/**
 * Merges a nested style array into one object, later entries winning. The element found by role is
 * the host view, so a Pressable's style callback has already been resolved for the current pressed
 * state.
 */
const flat = (el: { props: { style: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('GradButton', () => {
  // The last column tells whether the spinner replaces the title. Being disabled alone dims the
  // button but keeps the text; `busy` brings the spinner, with or without `disabled`.
  it.each([
    ['busy and disabled', { busy: true, disabled: true }, true],
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ])('%s: opacity 0.55, presses ignored', (_n, props, spinner) => {
    const onPress = jest.fn();
    render(<GradButton title="Войти" onPress={onPress} {...props} />);
    // The name is found even while the spinner hides the text, since the accessibility label falls
    // back to the title.
    const btn = screen.getByRole('button', { name: 'Войти' });
    fireEvent.press(btn);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(btn).opacity).toBe(0.55);
    expect(!!screen.queryByTestId('spinner')).toBe(spinner);
    // Title and spinner exclude each other, so this is the exact opposite of the line above.
    expect(!!screen.queryByText('Войти')).toBe(!spinner);
  });

  it('presses when enabled and puts the icon two spaces before the title', () => {
    const onPress = jest.fn();
    render(<GradButton title="Купить" icon="★" onPress={onPress} />);
    // With no `label` given, the spoken name is built from icon and title together, so searching
    // for the title alone would not match.
    fireEvent.press(screen.getByRole('button', { name: '★  Купить' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('GhostButton', () => {
  it('draws its title in acc2 by default and ignores presses while busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(<GhostButton title="Отмена" onPress={onPress} />);
    expect(flat(screen.getByText('Отмена')).color).toBe(C.acc2);
    // The same button is drawn again with `busy`, keeping the earlier `onPress` mock: a press that
    // slips through would be counted.
    rerender(<GhostButton title="Отмена" onPress={onPress} busy />);
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(onPress).not.toHaveBeenCalled();
    // The ghost button tests `busy` before `disabled` when it picks an opacity: 0.6 while busy,
    // 0.55 when only disabled. The gradient button has 0.55 for both.
    expect(flat(screen.getByRole('button', { name: 'Отмена' })).opacity).toBe(0.6);
    // The spinner takes the text colour, so a custom `color` would carry over to it as well.
    expect(screen.getByTestId('spinner').props.color).toBe(C.acc2);
  });
});

describe('Field', () => {
  it.each([
    [true, true],
    [false, false],
  ])('secure=%s hides characters: %s; auto-correction always off', (secure, hidden) => {
    const { UNSAFE_getByType } = render(
      <Field value="x" onChangeText={() => {}} placeholder="Пароль" secure={secure} />,
    );
    // Looked up by component type to read the very props that the field hands to its input.
    const input = UNSAFE_getByType(TextInput);
    expect(input.props.secureTextEntry).toBe(hidden);
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.autoCapitalize).toBe('none');
  });

  it('draws its own border in acc2 while focused and turns the browser rectangle off', () => {
    const { UNSAFE_getByType } = render(<Field value="" onChangeText={() => {}} placeholder="Логин" testID="f" />);
    // A function, because the style must be read anew after each focus and blur; a stored object
    // would keep the values of the first drawing.
    const frame = () => flat(screen.getByTestId('f-frame'));
    const idle = frame().borderColor;
    // Guards the checks below: if the idle border were already acc2, the focus check would pass
    // without any change.
    expect(idle).not.toBe(C.acc2);
    fireEvent(UNSAFE_getByType(TextInput), 'focus');
    expect(frame().borderColor).toBe(C.acc2);
    fireEvent(UNSAFE_getByType(TextInput), 'blur');
    expect(frame().borderColor).toBe(idle);
    // Only a browser draws an outline around a focused input; width 0 leaves the field's own frame
    // as the one sign of focus.
    expect(flat(UNSAFE_getByType(TextInput)).outlineWidth).toBe(0);
  });
});

describe('small pressables', () => {
  // the drawn text or circle stays small; what a finger hits is at least 44×44
  it.each([
    ['a text link', <TextLink key="l" title="все ›" onPress={() => {}} />, 'все ›'],
    ['a large text link', <TextLink key="l" title="вся карта ›" size={FS.title} onPress={() => {}} />, 'вся карта ›'],
    ['a sheet "✕"', <Sheet key="s" visible onClose={() => {}} title="Т" />, 'Закрыть'],
    [
      'an icon button',
      <IconButton key="i" label="Позвонить" size={38} onPress={() => {}}>
        <Text>☎</Text>
      </IconButton>,
      'Позвонить',
    ],
  ])('%s has a pressable area of at least 44×44', (_n, el, name) => {
    render(el);
    const st = flat(screen.getByRole('button', { name }));
    // A pressable may fix its size or only set a minimum, and the fixed one is read first. If it
    // sets neither, the value is undefined and the comparison below fails, so a missing size
    // cannot pass unnoticed.
    const w = (st.width as number) ?? (st.minWidth as number);
    const h = (st.height as number) ?? (st.minHeight as number);
    expect(w).toBeGreaterThanOrEqual(44);
    expect(h).toBeGreaterThanOrEqual(44);
  });

  it('a text link keeps the layout of its drawn line: the growth is taken back by negative margins', () => {
    render(<TextLink title="все ›" size={FS.small} onPress={() => {}} />);
    const st = flat(screen.getByRole('button', { name: 'все ›' }));
    const line = flat(screen.getByText('все ›')).lineHeight as number;
    // Margins are negative, so they subtract the extra height again. For example, with a line of
    // 18 and a minimum height of 44 the two margins must add up to −26, leaving 18 in the layout.
    expect((st.minHeight as number) + (st.marginTop as number) + (st.marginBottom as number)).toBe(line);
  });

  it.each([1.25, 2])('with text enlarged %sx a link takes its own room: it reaches into no text beside it', (scale) => {
    // Set before the render, so that the first drawing already uses the enlarged scale.
    fontScale.scale = scale;
    render(<TextLink title="все ›" size={FS.small} onPress={() => {}} />);
    const st = flat(screen.getByRole('button', { name: 'все ›' }));
    // A margin that is absent counts as zero, so the link may either leave it out or set it to 0.
    expect([st.marginTop ?? 0, st.marginBottom ?? 0]).toEqual([0, 0]);
  });

  it("a link's own top margin replaces the growth above it, with no shorthand left to fight it in the browser", () => {
    render(<TextLink title="ещё раз" onPress={() => {}} style={{ marginTop: 8 }} />);
    const st = flat(screen.getByRole('button', { name: 'ещё раз' }));
    expect(st.marginTop).toBe(8);
    expect(st.marginVertical).toBeUndefined();
    // Only the top margin is replaced; the growth below is still taken back.
    expect(st.marginBottom).toBeLessThan(0);
  });

  it('a disabled link ignores presses', () => {
    const onPress = jest.fn();
    render(<TextLink title="Ещё раз" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ещё раз' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Sheet', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('closeOnBackdrop=%s: a backdrop tap closes it %s time(s); "✕" always does', (closeOnBackdrop, backdropCloses) => {
    const onClose = jest.fn();
    render(
      <Sheet visible onClose={onClose} title="Пароль" closeOnBackdrop={closeOnBackdrop}>
        <Text>форма</Text>
      </Sheet>,
    );
    // Queried without throwing, since a sheet that does not close on its backdrop may have no
    // element with this id; the tap is then skipped and the count must stay 0.
    const backdrop = screen.queryByTestId('sheet-backdrop');
    if (backdrop) fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(backdropCloses);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // Counts add up over both taps: 1 then 2 when the backdrop closes, 0 then 1 when it does not.
    expect(onClose).toHaveBeenCalledTimes(backdropCloses + 1);
  });

  it('while its request runs, "✕", the backdrop and the system back do nothing; after it they close', () => {
    const onClose = jest.fn();
    const el = (busy: boolean) => (
      <Sheet visible onClose={onClose} title="Бронь ПК" busy={busy} closeOnBackdrop>
        <Text>форма</Text>
      </Sheet>
    );
    // Each attempt looks up its element when it runs, so the same list serves both the busy and
    // the idle drawing. The last one expects true even while busy: the sheet must still take the
    // back action, because false would mean leaving the app in the middle of a request.
    const attempts = [
      () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' })),
      () => fireEvent.press(screen.getByTestId('sheet-backdrop')),
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
      () => expect(handleBack()).toBe(true),
    ];
    render(el(true));
    expect(screen.getByRole('button', { name: 'Закрыть' }).props.accessibilityState).toMatchObject({ disabled: true });
    attempts.forEach((a) => a());
    expect(onClose).not.toHaveBeenCalled();
    screen.rerender(el(false));
    attempts.forEach((a) => a());
    // `onClose` is a mock and `visible` stays true, so the sheet remains open after each attempt
    // and all four are counted, one call apiece.
    expect(onClose).toHaveBeenCalledTimes(attempts.length);
  });

  // The last two columns are the bottom padding of the frame and the height of the home spacer.
  // The keyboard raises the frame by its 300, while the home indicator gets a spacer of 34 and no
  // padding.
  it.each([
    ['nothing covers it', { keyboard: 0, home: 0 }, undefined, null],
    ['the home indicator', { keyboard: 0, home: 34 }, undefined, 34],
    ['the keyboard is up', { keyboard: 300, home: 0 }, 300, null],
  ])('%s: the sheet makes room for what covers the bottom', (_, cover, raised, homeSpace) => {
    viewport.cover = cover;
    render(
      <Sheet visible onClose={() => {}} title="Пароль">
        <TextInput />
      </Sheet>,
    );
    expect(flat(screen.getByTestId('sheet-frame')).paddingBottom).toBe(raised);
    const space = screen.queryByTestId('sheet-home-space');
    // A spacer that is not drawn gives null, which keeps it apart from one drawn with height 0.
    expect(space ? flat(space).height : null).toBe(homeSpace);
  });
});

describe('the system back', () => {
  // Registers in the default 'screen' layer, the lowest rank, and draws nothing.
  function Screen({ onBack }: { onBack: () => void }) {
    useBackAction(onBack);
    return null;
  }

  it('goes to the sheet shown last, then the one under it, then the screen, then nowhere', () => {
    const order: string[] = [];
    // Both sheets stay mounted and only `visible` changes, so opening and closing are told by
    // their back actions alone.
    const view = (sheets: string[]) => (
      <>
        {/* a screen that takes back, drawn after the sheets: the sheets still come first */}
        {['первый', 'второй'].map((name) => (
          <Sheet key={name} visible={sheets.includes(name)} onClose={() => order.push(name)} title={name} />
        ))}
        <Screen onBack={() => order.push('экран')} />
      </>
    );
    // The screen's effect runs after those of the sheets before it, so it registers later than the
    // first sheet. By time alone the screen would win here; the layer's rank is what puts the
    // sheet first.
    render(view(['первый']));
    // The second sheet opens in a separate step and so gets the higher `seq`; with equal ranks
    // that decides between the two sheets.
    screen.rerender(view(['первый', 'второй']));
    expect(handleBack()).toBe(true);
    screen.rerender(view(['первый']));
    expect(handleBack()).toBe(true);
    screen.rerender(view([]));
    expect(handleBack()).toBe(true);
    expect(order).toEqual(['второй', 'первый', 'экран']);
    screen.unmount();
    // Unmounting runs the effect cleanups, which remove the remaining entry, so nothing takes the
    // back action any more.
    expect(handleBack()).toBe(false);
  });
});
