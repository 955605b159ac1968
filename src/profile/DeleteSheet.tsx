/*
 * Confirms and sends the deletion of an account, then reports the outcome in an alert. A failed
 * request and a refusal carried inside the answer end in the same failure alert, with the sheet
 * still open for another try. After a success the sheet closes first, and signing out waits for
 * the press on the farewell alert's button.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { deleteAccount } from '../cloud/api';
import { errorText } from '../cloud/transport';
import { useLatestOnly } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { C, F, Field, GhostButton, Sheet, SP, Text } from '../ui';
import { refusal } from './accountLogic';

export type DeleteSheetProps = {
  visible: boolean;
  token: string;
  /** with a login the deletion is confirmed with the password */
  hasLogin: boolean;
  onClose: () => void;
  /** signs the member out once the deletion is acknowledged */
  onLogout: () => void | Promise<void>;
};

/** Deletes the account in every club for good. */
export function DeleteSheet({ visible, token, hasLogin, onClose, onLogout }: DeleteSheetProps) {
  const [password, setPassword] = useState('');
  const [deleting, setDeleting] = useState(false);
  const alive = useLatestOnly();

  const submit = async () => {
    if (deleting) return;
    // A password of spaces alone trims to '' and stops below, before any request. Without a login
    // the field isn't drawn and null is sent in its place.
    const pw = password.trim();
    if (hasLogin && !pw) {
      showAlert('Удаление', 'Введи пароль для подтверждения.');
      return;
    }
    setDeleting(true);
    try {
      const answer = await deleteAccount(token, hasLogin ? pw : null);
      const refused = refusal(answer);
      // Thrown so that a refusal in a resolved answer takes the same path as a failed request.
      if (refused !== null) throw new Error(refused);
      // The success alert stays outside this check: the account is deleted whether or not the
      // sheet is still there.
      if (alive.shown()) {
        onClose();
        setPassword('');
      }
      showAlert('Аккаунт удалён', 'Личные данные стёрты, вход отключён. Спасибо, что были с нами.', [
        {
          text: 'Понятно',
          // Starting from a resolved promise turns a synchronous throw of onLogout into a
          // rejection too, and the catch absorbs both.
          onPress: () => {
            Promise.resolve()
              .then(onLogout)
              .catch(() => undefined);
          },
        },
      ]);
    } catch (e) {
      showAlert('Не получилось', errorText(e));
    } finally {
      // Reached after success and failure alike; the early returns come before the flag is set, so
      // they need no reset.
      if (alive.shown()) setDeleting(false);
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose} busy={deleting} closeOnBackdrop title="Удалить аккаунт">
      <Text style={F.muted}>
        {
          'Удалим имя, телефон, Telegram, логин и пароль во всех клубах, отключим вход на ПК и в приложение. Это нельзя отменить.\nОстаток на балансе не переносится — если он есть, сначала подойди к оператору клуба.'
        }
      </Text>
      {hasLogin ? (
        <Field
          value={password}
          onChangeText={setPassword}
          placeholder="Пароль для подтверждения"
          secure
          autoComplete="current-password"
        />
      ) : null}
      <GhostButton
        title={deleting ? 'Удаляю…' : 'Удалить навсегда'}
        color={C.red}
        borderColor={C.red}
        disabled={deleting}
        onPress={submit}
        style={s.delete}
      />
      <GhostButton title="Отмена" color={C.muted} onPress={onClose} disabled={deleting} style={s.cancel} />
    </Sheet>
  );
}

const s = StyleSheet.create({
  delete: { marginTop: SP.xl },
  cancel: { marginTop: SP.row },
});
