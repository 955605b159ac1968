// The first screen of a signed-out member: sign in by phone (or login) and
// password, or through the service's Telegram bot without a password.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appLogin, login as loginByPassword, tgLoginPoll, tgLoginStart } from '../cloud/api';
import { str } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { TERMS_LINK } from '../config';
import { useLatest } from '../lib/hooks';
import { openSafe } from '../platform/links';
import { Text } from '../ui';
import { GradButton } from '../ui/buttons';
import { Field } from '../ui/Field';
import { Icon, IcTg } from '../ui/icons';
import { C, F, FS, FW, SP } from '../ui/theme';
import { TextLink, tokenOf, useBotWait, useFinishWithToken } from './common';
import { Hero } from './Hero';

/**
 * Both ways of signing in end in `onLoggedIn`, reached through `finish`. `prefill` may turn from
 * null to a value while the screen is mounted, and back to null once the opener has let it go; the
 * fields must survive that second change.
 */
export type LoginScreenProps = {
  /** a login and new password from a finished reset; filled in once */
  prefill: { login: string; pass: string } | null;
  /** the screen has taken the hand-back: the opener forgets it */
  onPrefillTaken?: () => void;
  /**
   * Gets the token of either path, password or bot; the screen itself does not navigate.
   */
  onLoggedIn: (token: string) => void;
  onRegister: () => void;
  onForgot: (login: string) => void;
};

type Prefill = LoginScreenProps['prefill'];

/**
 * Shown under the fields only while there is no error text, since the error takes the same place.
 * It stays in state, so it shows again when `setError('')` clears an error.
 */
export const PREFILL_NOTE = 'Пароль изменён — новый уже подставлен, жми «Войти».';

const NOTE_GREEN = C.note;

/** Password sign-in: the app's own operation first, the older one when it fails. */
async function signInByPassword(login: string, password: string): Promise<string> {
  // Two requests may go out for one press: any rejection of `appLogin`, a refused password
  // included, leads to `loginByPassword`. Its own rejection is not caught here and reaches
  // `submit`.
  let answer;
  try {
    answer = await appLogin(login, password);
  } catch {
    // whatever went wrong with the first, only the fallback's failure is shown
    answer = await loginByPassword(login, password);
  }
  // Checked outside the try, so an answer that arrives without a token does not start the
  // fallback; it ends as an error that `submit` shows.
  const token = tokenOf(answer);
  if (!token) throw new Error('Не удалось войти');
  return token;
}

/**
 * Holds the fields and runs two independent sign-ins over them. The password path has its own
 * `busy` flag and the bot path its own wait, so the password form stays usable while the bot is
 * being waited for.
 */
export function LoginScreen({ prefill, onPrefillTaken, onLoggedIn, onRegister, onForgot }: LoginScreenProps) {
  // A prefill counts only with a non-empty login. These initial values serve a screen mounted with
  // the prefill already there; one that comes later goes through the comparison below.
  const filled = !!prefill?.login;
  const [login, setLogin] = useState(filled ? prefill!.login : '');
  const [pass, setPass] = useState(filled ? (prefill!.pass ?? '') : '');
  const [error, setError] = useState('');
  const [note, setNote] = useState(filled ? PREFILL_NOTE : '');
  const [busy, setBusy] = useState(false);

  // The reset screen hands a login and a new password back through the root.
  const [seenPrefill, setSeenPrefill] = useState<Prefill>(prefill);
  // State is adjusted during render, so the user doesn't see a frame with the old fields.
  // `setSeenPrefill` must come along: it makes the condition false on the next pass, and without
  // it the render would repeat endlessly. The comparison is by reference, so a new object with the
  // same login fills the fields again. When the opener turns the prefill to null, only the
  // remembered value changes and the typed or filled text stays.
  if (seenPrefill !== prefill) {
    setSeenPrefill(prefill);
    if (prefill?.login) {
      setLogin(prefill.login);
      setPass(prefill.pass ?? '');
      setError('');
      setNote(PREFILL_NOTE);
    }
  }
  // The new password lives in this screen's fields only: once they hold it, the
  // root lets it go, so the next showing of the screen starts empty.
  const taken = useLatest(onPrefillTaken);
  // Runs after the commit, when the fields already hold the values; calling the opener during
  // render would update a parent in the middle of the child's render. The later change to null
  // runs the effect once more, and the check makes it do nothing.
  useEffect(() => {
    if (prefill) taken.current?.();
  }, [prefill, taken]);

  // A ref, because `busy` changes only with the next render: a tap and the keyboard's "go" in the
  // same moment would both still read false. The ref blocks the second call at once, while `busy`
  // serves the button's look.
  const busyNow = useRef(false);
  // Separate from `busyNow`, so that fetching the bot link does not block the password form.
  const tgStarting = useRef(false);
  const finish = useFinishWithToken(onLoggedIn);

  // Called by the button and by the password field's "go" key alike, so the guard has to sit here
  // and not only in the button.
  const submit = async () => {
    if (busyNow.current) return;
    setError('');
    // Spaces at the ends are dropped before the check, so a field of spaces counts as empty: "  "
    // becomes "" and the hint is shown without a request.
    const l = login.trim();
    const p = pass.trim();
    if (!l || !p) {
      setError('Введи телефон и пароль');
      return;
    }
    // Raised only after the checks, so the early returns above have nothing to release.
    busyNow.current = true;
    setBusy(true);
    try {
      // `finish` is awaited inside the try: its failure is shown like a refused password, and the
      // button stays busy until it is done.
      await finish(await signInByPassword(l, p));
    } catch (e) {
      setError(errorText(e, 'Ошибка входа'));
    } finally {
      // Released on success too, so the screen stays usable if it is still mounted afterwards.
      busyNow.current = false;
      setBusy(false);
    }
  };

  const bot = useBotWait({
    ask: tgLoginPoll,
    // Here the error text of the answer is itself the refusal, unlike in registration, where an
    // answer counts as refused only with `phone_mismatch`.
    refusal: (answer) => str(answer.error),
    onToken: finish,
    onRefused: setError,
    // back from Telegram: ask at once, also after the wait ended (the code stays held)
    foregroundAlways: true,
  });

  const loginViaTg = async () => {
    // a second tap while the bot link is fetched would hold a code the bot never sees
    if (tgStarting.current) return;
    // Raised before the first await, so a second tap in the same render already finds it set.
    tgStarting.current = true;
    setError('');
    try {
      const answer = await tgLoginStart();
      // Without a link there is nothing to open, so the attempt ends before `bot.begin` and no
      // wait is started.
      const url = str(answer.url);
      if (!url) throw new Error('Не удалось начать вход');
      // `tgStarting` is held until `begin` settles, so a tap during the opening of Telegram cannot
      // fetch another code.
      await bot.begin(url, str(answer.code));
    } catch (e) {
      setError(errorText(e, 'Ошибка'));
    } finally {
      tgStarting.current = false;
    }
  };

  const waiting = bot.waiting;
  // Serves as both the visible text and the accessibility label, so a screen reader hears the
  // change to waiting as well.
  const tgLabel = waiting ? 'Подтверди в Telegram…' : 'Telegram — в один тап';

  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
      <Hero />
      <View style={s.body}>
        <Text style={[F.h2, s.center]}>Добро пожаловать!</Text>
        <Text style={[F.muted, s.center, s.subtitle]}>Войди в аккаунт, чтобы продолжить</Text>

        <Field
          icon={<Icon name="person" size={19} />}
          value={login}
          onChangeText={setLogin}
          placeholder="Телефон или логин"
          returnKeyType="next"
          autoComplete="username"
        />
        <Field
          icon={<Icon name="lock" size={19} />}
          value={pass}
          onChangeText={setPass}
          placeholder="Пароль"
          secure
          returnKeyType="go"
          onSubmitEditing={submit}
          autoComplete="current-password"
        />
        <TextLink title="Забыл пароль?" onPress={() => onForgot(login || '')} style={s.forgot} />

        {error ? <Text style={s.error}>{error}</Text> : note ? <Text style={s.note}>{note}</Text> : null}

        <GradButton title="Войти" onPress={submit} busy={busy} style={s.submit} />

        <View style={s.divider}>
          <View style={s.line} />
          <Text style={s.dividerText}>или войти через</Text>
          <View style={s.line} />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tgLabel}
          accessibilityState={{ disabled: waiting }}
          disabled={waiting}
          onPress={loginViaTg}
          style={({ pressed }) => [
            s.tg,
            { opacity: waiting || pressed ? 0.7 : 1, transform: [{ scale: pressed ? 0.98 : 1 }] },
          ]}
        >
          <IcTg size={17} />
          <Text style={s.tgText}>{tgLabel}</Text>
        </Pressable>

        {waiting ? <TextLink title="Я подтвердил — проверить" onPress={bot.pollNow} style={s.checkNow} /> : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Нет аккаунта? Создать →"
          onPress={onRegister}
          style={({ pressed }) => [s.card, { opacity: pressed ? 0.7 : 1, transform: [{ scale: pressed ? 0.98 : 1 }] }]}
        >
          <View style={s.gift}>
            <Icon name="gift" size={20} color={C.acc2} />
          </View>
          <View style={s.cardText}>
            <Text style={s.cardTitle}>Нет аккаунта?</Text>
            <Text style={F.muted}>Создай за минуту и начинай катку</Text>
          </View>
          <Text style={s.create}>Создать →</Text>
        </Pressable>

        <Text style={s.agreement}>Продолжая, ты соглашаешься с</Text>
        <TextLink
          title="Пользовательским соглашением"
          color={C.sub}
          textStyle={s.agreementLink}
          onPress={() => void openSafe(TERMS_LINK)}
        />
      </View>
    </ScrollView>
  );
}

/**
 * In `card` the text block enters the row with a basis of 160: when the 40 of the gift, the
 * margin, those 160 and the width of "Создать →" together exceed the inner width, the last one
 * wraps to the next line. Otherwise the text block grows over the space left.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: 28 },
  body: { paddingHorizontal: 22, marginTop: SP.m },
  center: { textAlign: 'center' },
  subtitle: { marginTop: SP.xs, marginBottom: SP.row },
  forgot: { alignSelf: 'flex-end', marginTop: SP.xs, marginBottom: SP.hair },
  error: { color: C.red, fontSize: FS.small, marginTop: SP.s, textAlign: 'center' },
  note: { color: NOTE_GREEN, fontSize: FS.small, marginTop: SP.s, textAlign: 'center' },
  submit: { marginTop: SP.l },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: SP.side, gap: SP.row },
  line: { flex: 1, height: 1, backgroundColor: C.line },
  dividerText: { color: C.sub, fontSize: FS.small },
  tg: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SP.row,
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.tgBorder,
    backgroundColor: C.tgFill,
  },
  tgText: { color: C.text, fontSize: FS.body, fontWeight: FW.bold },
  checkNow: { alignSelf: 'center', marginTop: SP.m },
  // with enlarged text "Создать →" goes under the words rather than squeeze them
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: SP.m,
    marginTop: SP.side,
    padding: SP.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  gift: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: C.accSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, marginLeft: SP.l },
  cardTitle: { color: C.text, fontSize: FS.body, fontWeight: FW.bold },
  create: { color: C.acc2, fontSize: FS.body, fontWeight: FW.bold },
  agreement: { color: C.sub, fontSize: FS.caption, textAlign: 'center', marginTop: SP.side },
  agreementLink: { fontSize: FS.caption, textDecorationLine: 'underline' },
});
