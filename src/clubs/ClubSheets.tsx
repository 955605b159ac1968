/*
 * Two bottom sheets that attach the member's account to a club: one by the club's own login and
 * password, the other by registering with an optional friend's code. Both are opened by a non-null
 * club and share the same helpers, one that runs a submission and one that remembers the club for
 * the title. A submission goes from the button or the keyboard's action key through the cloud call
 * to a toast and then onDone. Neither sheet hides itself: the parent does that by setting club
 * back to null.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { linkClubPassword, registerInClub } from '../cloud/api';
import { bool } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatestOnly } from '../lib/hooks';
import { C, Field, FS, GhostButton, GradButton, Icon, Sheet, SP, Text } from '../ui';
import { showToast } from '../ui/toast';
import type { ClubEntry } from './clubs';

type SheetProps = {
  /** the club the sheet is open for; null hides it */
  club: ClubEntry | null;
  /**
   * Passed unchanged to the cloud call of the submission.
   */
  token: string;
  onClose: () => void;
  /** the account is attached to the club now */
  onDone: (club: ClubEntry) => void;
};

/**
 * One submission at a time: busy while it runs, its failure's message (or
 * "Ошибка") as the sheet's error.
 */
function useSubmit() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A ref besides the busy state, because state changes only with the next render: two taps
  // handled before it would both see busy as false, while the ref is already true for the second.
  const runningRef = useRef(false);
  const alive = useLatestOnly();
  const run = async (job: () => Promise<void>) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setBusy(true);
    // Removes the previous failure's text, so an old error does not stand beside a running
    // attempt.
    setError('');
    try {
      await job();
    } catch (e) {
      // Asked after the await, since the sheet may be gone by the time the job fails.
      if (alive.shown()) setError(errorText(e, 'Ошибка'));
    } finally {
      // Released without asking shown(), on success and failure alike; otherwise the hook would
      // refuse every later submission.
      runningRef.current = false;
      if (alive.shown()) setBusy(false);
    }
  };
  return { busy, error, setError, run };
}

/** The error line, the sheet's action and "Отмена". */
function SheetEnd({
  error,
  title,
  busy,
  onSubmit,
  onClose,
}: {
  error: string;
  title: string;
  /**
   * Also disables "Отмена", so the sheet cannot be cancelled from here while the request runs.
   */
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
}) {
  return (
    <>
      {error ? <Text style={s.error}>{error}</Text> : null}
      <View style={s.buttons}>
        <GradButton title={title} busy={busy} onPress={onSubmit} />
        <GhostButton title="Отмена" color={C.muted} onPress={onClose} disabled={busy} style={s.cancel} />
      </View>
    </>
  );
}

/**
 * Keeps the club shown while the sheet slides away, and tells when the sheet
 * was opened for a club (again), so it can clear its texts.
 */
function useShownClub(club: ClubEntry | null, clear: () => void): ClubEntry | null {
  const [shown, setShown] = useState<ClubEntry | null>(club);
  // Starts as null rather than as club, so a sheet mounted with a club already set counts as just
  // opened and clears its texts.
  const [last, setLast] = useState<ClubEntry | null>(null);
  // State is set during render, which React allows for the component's own state and answers with
  // an immediate new render; comparing with last is what ends the loop. Objects are compared, not
  // ids, so a new object for the same club also clears the typed texts.
  if (club !== last) {
    // Recorded for null too: going from club A to null and back to A then counts as a second
    // opening.
    setLast(club);
    if (club) {
      setShown(club);
      clear();
    }
  }
  return shown;
}

/** Links a club account by the club's own login and password. */
export function PasswordSheet({ club, token, onClose, onDone }: SheetProps) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, setError, run } = useSubmit();
  const shown = useShownClub(club, () => {
    setLogin('');
    setPassword('');
    setError('');
  });

  const submit = () => {
    // While the sheet slides away club is already null although the title still has its name, so a
    // late press sends nothing.
    if (!club || busy) return;
    // Blank input is stopped before run, so no request is made and busy never turns on.
    if (!login.trim() || !password.trim()) {
      setError('Введи логин и пароль клуба');
      return;
    }
    void run(async () => {
      // The login is trimmed but the password goes as typed, since spaces may belong to it.
      const a = await linkClubPassword(token, { clubId: club.club_id, login: login.trim(), password });
      if (bool(a.linked)) {
        showToast('Готово', 'Аккаунт привязан');
        onDone(club);
      }
    });
  };

  return (
    <Sheet
      visible={!!club}
      onClose={onClose}
      busy={busy}
      title={`Привязать «${shown?.name ?? ''}»`}
      subtitle="Номер в клубе не совпал — войди логином и паролем, которые выдавал клуб."
    >
      <Field
        icon={<Icon name="user" size={18} />}
        value={login}
        onChangeText={setLogin}
        placeholder="Логин или телефон в клубе"
        autoComplete="off"
      />
      <Field
        icon={<Icon name="lock" size={18} />}
        value={password}
        onChangeText={setPassword}
        placeholder="Пароль клуба"
        secure
        returnKeyType="go"
        onSubmitEditing={submit}
        autoComplete="off"
      />
      <SheetEnd error={error} title="Привязать" busy={busy} onSubmit={submit} onClose={onClose} />
    </Sheet>
  );
}

/** Registers the member in a club, with a friend's code when there is one. */
export function RegisterSheet({ club, token, onClose, onDone }: SheetProps) {
  const [code, setCode] = useState('');
  const { busy, error, setError, run } = useSubmit();
  const shown = useShownClub(club, () => {
    setCode('');
    setError('');
  });

  const submit = () => {
    if (!club || busy) return;
    // " R-1 " becomes "R-1"; blanks alone become "", which is passed on as undefined, meaning no
    // code.
    const ref = code.trim();
    void run(async () => {
      const a = await registerInClub(token, club.club_id, ref || undefined);
      if (a.ok === true) {
        showToast(
          'Готово',
          `Ты зарегистрирован в «${club.name}»` + (ref ? '. Бонус за друга придёт после первой игры!' : ''),
        );
        // Runs inside the job, so an exception thrown by onDone would show as the sheet's error.
        onDone(club);
      }
    });
  };

  return (
    <Sheet
      visible={!!club}
      onClose={onClose}
      busy={busy}
      title={`Регистрация в «${shown?.name ?? ''}»`}
      subtitle="Есть код друга (R-XXXX)? Введи — после твоей первой игры бонус получите оба. Нет кода — просто пропусти."
    >
      <Field
        icon={<Icon name="gift" size={18} />}
        value={code}
        onChangeText={(t) => setCode(t.toUpperCase())}
        placeholder="R-XXXX (необязательно)"
        autoCapitalize="characters"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <SheetEnd error={error} title="Зарегистрироваться" busy={busy} onSubmit={submit} onClose={onClose} />
    </Sheet>
  );
}

const s = StyleSheet.create({
  error: { color: C.red, fontSize: FS.small, marginTop: SP.row },
  buttons: { marginTop: SP.xl },
  cancel: { marginTop: SP.row },
});
