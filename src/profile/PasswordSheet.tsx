/*
 * Draws the sheet for setting or changing a password and sends the new one to the cloud. The three
 * typed texts live in state; a submit runs them through passwordCheck, and then either a problem
 * lands under its field or changePassword is called. A thrown error and a refusal inside the
 * answer both end in one alert, while success closes the sheet, empties the fields and shows a
 * toast.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { changePassword } from '../cloud/api';
import { bool, rec } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatestOnly } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { C, F, Field, FS, GradButton, Sheet, SP, Text } from '../ui';
import { showToast } from '../ui/toast';
import { passwordCheck, refusal, type PasswordInput } from './accountLogic';

export type PasswordSheetProps = {
  visible: boolean;
  token: string;
  /** the account has a login, so it has a password to change */
  hasLogin: boolean;
  login: string;
  onClose: () => void;
};

/**
 * Sets a first password or changes the one the member signs in with on the
 * club PCs, in the app and in the web cabinet. Typed texts survive a close
 * without success.
 */
export function PasswordSheet({ visible, token, hasLogin, login, onClose }: PasswordSheetProps) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [saving, setSaving] = useState(false);
  // a check that failed, shown under its field until that field is typed in
  const [problem, setProblem] = useState<{ field: keyof PasswordInput; text: string } | null>(null);
  const alive = useLatestOnly();
  // Builds the change handler of one field: it stores the text and drops the problem only if that
  // problem belongs to this field, so typing in repeat leaves a note under next in place.
  const typed = (field: keyof PasswordInput, set: (t: string) => void) => (t: string) => {
    set(t);
    if (problem?.field === field) setProblem(null);
  };
  const note = (field: keyof PasswordInput) =>
    problem?.field === field ? <Text style={s.problem}>{problem.text}</Text> : null;

  const submit = async () => {
    // The button is disabled while saving, but the keyboard's submit also lands here, so this
    // check keeps a second request from starting.
    if (saving) return;
    const found = passwordCheck({ current, next, repeat }, hasLogin);
    // Set even when the check passes: null then wipes a note left by an earlier attempt.
    setProblem(found);
    if (found) return;
    setSaving(true);
    try {
      // Both passwords go out trimmed, and an account without a login sends null as the current
      // one, since that field was not drawn.
      const answer = await changePassword(token, hasLogin ? current.trim() : null, next.trim());
      const refused = refusal(answer);
      // Thrown so that a refusal in a delivered answer takes the same way to the alert as a failed
      // request.
      if (refused !== null) throw new Error(refused);
      // Returning here skips the close and the toast; the finally block still runs and asks
      // alive.shown() once more before touching state.
      if (!alive.shown()) return;
      onClose();
      setCurrent('');
      setNext('');
      setRepeat('');
      showToast(
        bool(rec(answer).first_set) ? 'Пароль задан' : 'Пароль изменён',
        'Теперь входи с ним на ПК, в приложение и кабинет.',
      );
    } catch (e) {
      showAlert('Не получилось', errorText(e));
    } finally {
      if (alive.shown()) setSaving(false);
    }
  };

  const intro =
    'Этим паролем ты входишь на ПК в клубе, в приложение и в кабинет.' + (hasLogin ? ` Логин: @${login}` : '');
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      busy={saving}
      closeOnBackdrop
      title={hasLogin ? 'Сменить пароль' : 'Задать пароль'}
    >
      <Text style={[F.muted, s.intro]} numberOfLines={2}>
        {intro}
      </Text>
      {hasLogin ? (
        <Field
          value={current}
          onChangeText={typed('current', setCurrent)}
          placeholder="Текущий пароль"
          secure
          autoComplete="current-password"
          onSubmitEditing={() => void submit()}
        />
      ) : null}
      {hasLogin ? note('current') : null}
      <Field
        value={next}
        onChangeText={typed('next', setNext)}
        placeholder="Новый пароль (минимум 6)"
        secure
        autoComplete="new-password"
        onSubmitEditing={() => void submit()}
      />
      {note('next')}
      <Field
        value={repeat}
        onChangeText={typed('repeat', setRepeat)}
        placeholder="Повтори новый"
        secure
        autoComplete="new-password"
        onSubmitEditing={() => void submit()}
      />
      {note('repeat')}
      <GradButton title={saving ? 'Сохраняю…' : 'Сохранить'} disabled={saving} onPress={submit} style={s.button} />
    </Sheet>
  );
}

const s = StyleSheet.create({
  intro: { marginBottom: SP.s },
  button: { marginTop: SP.xl },
  problem: { color: C.red, fontSize: FS.small, marginTop: SP.s },
});
