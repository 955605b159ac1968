// Creates a network-wide account: the form, then the phone confirmation in
// the service's Telegram bot while the screen asks the cloud whether the
// account is ready.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appRegister, appRegisterPoll } from '../cloud/api';
import { bool, str } from '../cloud/state';
import { CloudError, errorText } from '../cloud/transport';
import { showAlert } from '../platform/alert';
import { Text } from '../ui';
import { useBackAction } from '../ui/back';
import { GradButton } from '../ui/buttons';
import { Field } from '../ui/Field';
import { Icon, IcTg } from '../ui/icons';
import { BackLink, ScreenTitle } from '../ui/ScreenHeader';
import { C, F, FS, FW, SP } from '../ui/theme';
import { TextLink, useBotWait, useFinishWithToken } from './common';
import {
  capFirst,
  checkForm,
  COUNTRIES,
  Country,
  filterLogin,
  maskDate,
  passwordOf,
  phoneDigits,
  tidyName,
} from './registerForm';

export type RegisterScreenProps = { onDone: (token: string) => void; onBack: () => void };

/**
 * Keeps all form values in this component and swaps only what is drawn: the form, or `BotWait`
 * while `bot.waiting` is set. That is why a refusal, an expired code or "← Изменить данные" brings
 * the form back filled in.
 */
export function RegisterScreen({ onDone, onBack }: RegisterScreenProps) {
  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  const [birthdate, setBirthdate] = useState('');
  const [login, setLogin] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Holds one of the objects of `COUNTRIES` itself, not a copy or a code; the chooser's tick
  // depends on that.
  const [country, setCountry] = useState<Country>(COUNTRIES[0]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // `busy` reaches the handlers only with the next render, so two presses in one moment would both
  // pass a check of the state. The ref changes at once and lets just one through.
  const busyNow = useRef(false);
  const finish = useFinishWithToken(onDone);
  const bot = useBotWait({
    ask: appRegisterPoll,
    // A non-empty text ends the wait and is shown on the form; an empty one keeps it going. The
    // answer's `error` is therefore looked at only together with `phone_mismatch`: a pending
    // answer may carry a text of its own, such as "Ещё не подтверждено", and must not stop the
    // polling.
    refusal: (answer) => (bool(answer.phone_mismatch) ? str(answer.error) || 'Номер не совпал — исправь телефон' : ''),
    // Covers polls that were rejected. Status 404 is taken as a code the cloud no longer knows, so
    // waiting on is useless; for other failures, such as 500 or a lost network with status 0, the
    // empty text lets the next poll try again.
    failure: (e) => (e instanceof CloudError && e.status === 404 ? 'Код истёк — нажми «Продолжить» ещё раз' : ''),
    onToken: finish,
    onRefused: setError,
  });

  // the system back leaves for the login screen, as "← Назад" does
  useBackAction(onBack);

  // The tick compares objects, not codes: Казахстан and Россия share "+7", and a comparison by
  // code would tick both. "Отмена" has no handler, so the choice stays as it was.
  const pickCountry = () =>
    showAlert('Страна', undefined, [
      ...COUNTRIES.map((c) => ({ text: `${c.name} ${c.code}`, selected: c === country, onPress: () => setCountry(c) })),
      { text: 'Отмена', style: 'cancel' as const },
    ]);

  // Runs from the button and from the password field's "go" key. It goes through the checks, the
  // request and the opening of the bot in that order, and each failure leaves the member on the
  // form with a text.
  const submit = async () => {
    if (busyNow.current) return;
    setError('');
    // Gives the text of the first failing check, or something falsy when the form can be sent. It
    // sees the values as typed, before the tidying below.
    const problem = checkForm({ name, lastName, birthdate, phone, password });
    if (problem) {
      setError(problem);
      return;
    }
    // Kept in constants because `setName` and `setLastName` take effect only in the next render:
    // `name` and `lastName` in this call still hold the untidied text. The setters make the form
    // show later what was sent.
    const first = tidyName(name);
    const last = tidyName(lastName);
    setName(first);
    setLastName(last);
    busyNow.current = true;
    setBusy(true);
    try {
      // The number is joined here, "+996" and "700 123 456" giving "+996700123456"; a country code
      // typed into the field is not removed. `birthdate` and `login` go as they are, having been
      // masked and filtered on each keystroke; an untouched login is sent as an empty string.
      const answer = await appRegister({
        name: first,
        phone: country.code + phoneDigits(phone),
        password: passwordOf(password),
        lastName: last,
        birthdate,
        login,
      });
      const url = str(answer.url);
      // An answer without a link cannot lead to the bot, so it becomes an error before any wait
      // starts; the catch below shows its text.
      if (!url) throw new Error('Не получилось — попробуй ещё раз');
      // Awaited, so the button stays busy until the bot opener has finished; the wait appears only
      // then. A new submission hands over a new code, and the wait then polls with that one.
      await bot.begin(url, str(answer.code));
    } catch (e) {
      setError(errorText(e, 'Ошибка'));
    } finally {
      // Released on success as well: the form may come back from the wait, and its button has to
      // work again.
      busyNow.current = false;
      setBusy(false);
    }
  };

  // The back link stands outside the switch, so it leaves the screen from the form and from the
  // wait alike. The error text belongs to the form's branch, which a refused wait returns to.
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
      <BackLink title="← Назад" color={C.muted} chevron={false} onPress={onBack} />
      <View style={s.middle}>
        {bot.waiting ? (
          <BotWait onOpenAgain={bot.openAgain} onChange={bot.stop} />
        ) : (
          <View>
            <ScreenTitle
              title="Создать аккаунт"
              sub="Один аккаунт — все клубы сети Drelko"
              titleStyle={s.center}
              subStyle={[s.center, s.subtitle]}
            />
            <Field
              icon={<Icon name="person" size={19} />}
              value={name}
              onChangeText={(t) => setName(capFirst(t))}
              placeholder="Имя (Тимур)"
              autoCapitalize="words"
              autoComplete="given-name"
            />
            <Field
              icon={<Icon name="person" size={19} />}
              value={lastName}
              onChangeText={(t) => setLastName(capFirst(t))}
              placeholder="Фамилия (Иванов)"
              autoCapitalize="words"
              autoComplete="family-name"
            />
            <Field
              icon={<Icon name="cake" size={19} />}
              value={birthdate}
              onChangeText={(t) => setBirthdate(maskDate(t))}
              placeholder="Дата рождения (ДД.ММ.ГГГГ)"
              keyboardType="number-pad"
            />
            <Field
              icon={<Icon name="at" size={19} />}
              value={login}
              onChangeText={(t) => setLogin(filterLogin(t))}
              placeholder="Логин (латиницей, для входа на ПК)"
              autoCapitalize="none"
            />
            <View style={s.phoneRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Страна ${country.code}`}
                onPress={pickCountry}
                style={({ pressed }) => [s.country, { opacity: pressed ? 0.7 : 1 }]}
              >
                <Text style={s.countryText}>{country.code}</Text>
                <Icon name="down" size={14} color={C.acc2} strokeWidth={2.2} />
              </Pressable>
              <Field
                value={phone}
                onChangeText={setPhone}
                placeholder="700 123 456"
                label="Телефон"
                keyboardType="phone-pad"
                autoComplete="tel"
                style={s.phone}
              />
            </View>
            <Field
              icon={<Icon name="lock" size={19} />}
              value={password}
              onChangeText={setPassword}
              placeholder="Пароль (мин. 6 символов)"
              secure
              returnKeyType="go"
              onSubmitEditing={submit}
              autoComplete="new-password"
            />
            {error ? <Text style={s.error}>{error}</Text> : null}
            <GradButton title="Продолжить" onPress={submit} busy={busy} style={s.submit} />
            <Text style={s.hint}>
              Дальше подтвердим номер через Telegram — бот попросит нажать «Поделиться номером». 10 секунд, бесплатно.
            </Text>
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/** Waiting for the bot: what to press there, and the ways to open it again or go back to the form. */
function BotWait({ onOpenAgain, onChange }: { onOpenAgain: () => void; onChange: () => void }) {
  // Holds no state and asks nothing itself: the polling runs in `useBotWait` in the parent.
  // `onOpenAgain` reuses the link already held, without a new registration request, and `onChange`
  // stops the wait, which by itself brings the form back.
  return (
    <View style={s.wait}>
      <View style={s.tgMark}>
        <IcTg size={34} />
      </View>
      <Text style={[F.h2, s.center, s.waitTitle]}>Подтверди номер в Telegram</Text>
      <Text style={[F.muted, s.center, s.lines]}>
        {'В боте нажми кнопку\n'}
        <Text style={s.bold}>«📱 Подтвердить мой номер»</Text>
        {'\nи вернись сюда — всё произойдёт само.'}
      </Text>
      <View style={s.spinRow}>
        <ActivityIndicator accessibilityLabel="Загрузка…" color={C.acc} />
        <Text style={F.muted}>Жду подтверждение…</Text>
      </View>
      {/* one under the other, each with its whole 44-unit press area: a link's area grows past its
          text, and two stacked links would share the strip between them */}
      <View style={s.again}>
        <TextLink title="Открыть бота ещё раз" onPress={onOpenAgain} style={s.linkWhole} />
        <TextLink title="← Изменить данные" color={C.muted} onPress={onChange} style={s.linkWhole} />
      </View>
    </View>
  );
}

/**
 * `content` grows to at least the height of the screen, which gives `middle` room to centre a
 * short wait, while the longer form can still scroll. `linkWhole` sets the outer margins of the
 * two stacked links to 0, so the spacing comes from the links' own press areas.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { flexGrow: 1, paddingHorizontal: 22, paddingTop: SP.s, paddingBottom: 28 },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: SP.xl },
  center: { textAlign: 'center' },
  subtitle: { marginTop: SP.s, marginBottom: SP.l },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: SP.m },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.xs,
    marginTop: SP.row,
    minHeight: 52,
    paddingHorizontal: SP.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.inputLine,
    backgroundColor: C.input,
  },
  countryText: { color: C.text, fontSize: FS.body, fontWeight: FW.bold },
  phone: { flex: 1 },
  error: { color: C.red, fontSize: FS.small, marginTop: SP.row, textAlign: 'center' },
  submit: { marginTop: SP.card },
  hint: { color: C.sub, fontSize: FS.small, textAlign: 'center', marginTop: SP.l, lineHeight: 17 },
  wait: { alignItems: 'center' },
  tgMark: {
    width: 72,
    height: 72,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.tgFill,
    borderWidth: 1,
    borderColor: C.tgBorder,
  },
  waitTitle: { marginTop: SP.xl },
  lines: { marginTop: SP.m, lineHeight: 20 },
  bold: { color: C.text, fontWeight: FW.bold },
  spinRow: { flexDirection: 'row', alignItems: 'center', gap: SP.m, marginTop: SP.side },
  again: { marginTop: SP.m, alignItems: 'center' },
  linkWhole: { marginTop: 0, marginBottom: 0 },
});
