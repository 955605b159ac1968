import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { GhostButton, GradButton } from './buttons';
import { Field } from './Field';
import { Sheet } from './Sheet';
import { C } from './theme';

const flat = (el: { props: { style: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('GradButton', () => {
  it.each([
    ['busy and disabled', { busy: true, disabled: true }, true],
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ])('%s: opacity 0.55, presses ignored', (_n, props, spinner) => {
    const onPress = jest.fn();
    render(<GradButton title="Войти" onPress={onPress} {...props} />);
    const btn = screen.getByRole('button', { name: 'Войти' });
    fireEvent.press(btn);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(btn).opacity).toBe(0.55);
    expect(!!screen.queryByTestId('spinner')).toBe(spinner);
    expect(!!screen.queryByText('Войти')).toBe(!spinner);
  });

  it('presses when enabled and puts the icon two spaces before the title', () => {
    const onPress = jest.fn();
    render(<GradButton title="Купить" icon="★" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '★  Купить' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('GhostButton', () => {
  it('draws its title in acc2 by default and ignores presses while busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(<GhostButton title="Отмена" onPress={onPress} />);
    expect(flat(screen.getByText('Отмена')).color).toBe(C.acc2);
    rerender(<GhostButton title="Отмена" onPress={onPress} busy />);
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByRole('button', { name: 'Отмена' })).opacity).toBe(0.6);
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
    const input = UNSAFE_getByType(TextInput);
    expect(input.props.secureTextEntry).toBe(hidden);
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.autoCapitalize).toBe('none');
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
    const backdrop = screen.queryByTestId('sheet-backdrop');
    if (backdrop) fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(backdropCloses);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(backdropCloses + 1);
  });
});
