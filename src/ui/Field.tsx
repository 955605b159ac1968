/*
 * Draws a framed, single- or multi-line text input with an optional icon before it. The text
 * belongs to the owner: `value` comes in, each edit goes out through `onChangeText`, and the field
 * keeps no copy. Its one piece of state is whether it has the focus, which changes only the
 * frame's border colour.
 */
import React, { useState } from 'react';
import {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  StyleProp,
  StyleSheet,
  TextInputProps,
  View,
  ViewStyle,
} from 'react-native';

import { TextInput } from '../platform/text';
import { C, FS, SP } from './theme';

type Props = {
  icon?: React.ReactNode;
  /**
   * The owner must store what `onChangeText` reports and pass it back, or the typed text does not
   * stay.
   */
  value: string;
  onChangeText: (t: string) => void;
  placeholder?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Nothing is capitalised unless asked, which suits logins; a field for names or sentences has to
   * pass its own value.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  style?: StyleProp<ViewStyle>;
  maxLength?: number;
  /** spoken label; the placeholder by default */
  label?: string;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  editable?: boolean;
  /**
   * Goes on the input itself; the frame gets it with a suffix, so "login" also gives
   * "login-frame".
   */
  testID?: string;
  /** several lines of text (a description, a note) */
  multiline?: boolean;
};

/** The text field with an optional icon; auto-correction is always off. */
export function Field({
  icon,
  value,
  onChangeText,
  placeholder,
  secure,
  keyboardType,
  autoCapitalize = 'none',
  onSubmitEditing,
  returnKeyType,
  style,
  maxLength,
  label,
  autoComplete,
  textContentType,
  editable,
  testID,
  multiline,
}: Props) {
  // The focus colour comes after the row's style but before the caller's `style`, so a border
  // colour passed in `style` hides the focus mark.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[s.row, focused && s.focused, style]} testID={testID ? `${testID}-frame` : undefined}>
      {icon ? <View style={s.icon}>{icon}</View> : null}
      <TextInput
        style={[s.input, multiline && s.multi]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={C.dim}
        secureTextEntry={!!secure}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        spellCheck={false}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        maxLength={maxLength}
        accessibilityLabel={label ?? placeholder}
        autoComplete={autoComplete}
        textContentType={textContentType}
        editable={editable}
        testID={testID}
        multiline={multiline}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
}

/**
 * The row's 52 is a minimum, so a multi-line input, 84 to 140 high, stretches the frame with it.
 */
const s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.input,
    borderColor: C.inputLine,
    borderWidth: 1,
    borderRadius: 14,
    marginTop: SP.row,
    paddingHorizontal: SP.card,
    minHeight: 52,
  },
  focused: { borderColor: C.acc2 },
  icon: { marginRight: SP.row },
  // the row's border shows the focus, so the browser's own rectangle is turned off
  input: { flex: 1, color: C.text, fontSize: FS.body, paddingVertical: SP.l, outlineWidth: 0 },
  multi: { minHeight: 84, maxHeight: 140, textAlignVertical: 'top' },
});
