// Resets a forgotten password in two steps: the member names the account, the
// bot sends a 6-digit code to the linked Telegram, and the code comes back
// here with a new password. The login and the new password then go back to
// the login screen.
import { useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pwResetFinish, pwResetStart } from '../cloud/api';
import { rec, str } from '../cloud/state';
import { CloudError, errorText } from '../cloud/transport';
import { useInterval, useTimeout } from '../lib/hooks';
import { Text, TextInput, type TextInputRef } from '../ui';
import { useBackAction } from '../ui/back';
import { GradButton } from '../ui/buttons';
import { Field } from '../ui/Field';
import { Icon } from '../ui/icons';
import { BackLink, ScreenTitle } from '../ui/ScreenHeader';
import { C, FS, FW, SP } from '../ui/theme';
import { TextLink } from './common';

export type ForgotScreenProps = {
  initialLogin: string;
  onBack: () => void;
  onDone: (v: { login: string; pass: string }) => void;
};

const RESEND_S = 60;
const CODE_LEN = 6;
const NO_TG =
  'К этому аккаунту не привязан Telegram — код отправить некуда. Напиши администратору клуба — он сбросит пароль.';

/** What may stand in the code: digits only, at most six. */
export function codeDigits(t: string): string {
  return t.replace(/\D/g, '').slice(0, CODE_LEN);
}

/** The resend link's text: with the seconds left while it waits. */
export function resendText(left: number): string {
  return left > 0 ? `Отправить код ещё раз · 0:${String(left).padStart(2, '0')}` : 'Отправить код ещё раз';
}

/**
 * Throws when a 2xx answer says `ok: false` with a reason: a refused reset
 * must never be taken for a code sent or a password changed.
 */
function refusal(answer: unknown): void {
  const a = rec(answer);
  const error = str(a.error);
  if (a.ok === false && error) throw new Error(error);
}

export function ForgotScreen({ initialLogin, onBack, onDone }: ForgotScreenProps) {
  const [step, setStep] = useState<1 | 2>(1);
  const [login, setLogin] = useState(initialLogin || '');
  const [code, setCode] = useState('');
  const [pass, setPass] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [left, setLeft] = useState(0);
  // each start of the countdown restarts its timer
  const [countRun, setCountRun] = useState(0);
  const [focusRun, setFocusRun] = useState(0);
  const codeInput = useRef<TextInputRef>(null);
  const busyNow = useRef(false);

  useInterval(() => setLeft((n) => (n > 1 ? n - 1 : 0)), left > 0 ? 1000 : null, countRun);
  // the code input gets the focus a moment after step 2 shows
  useTimeout(() => codeInput.current?.focus(), focusRun ? 350 : null, focusRun);

  const run = async (work: () => Promise<void>, fallback: (e: unknown) => string) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setError('');
    setBusy(true);
    try {
      await work();
    } catch (e) {
      setError(fallback(e));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const send = (resend: boolean) => {
    const l = login.trim();
    if (!l) {
      setError('Введи логин или телефон, под которым заходишь.');
      return;
    }
    return run(
      async () => {
        refusal(await pwResetStart(l));
        setStep(2);
        setLeft(RESEND_S);
        setCountRun((n) => n + 1);
        if (!resend) setCode('');
        setFocusRun((n) => n + 1);
      },
      (e) =>
        e instanceof CloudError && e.no_tg ? NO_TG : errorText(e, 'Не получилось отправить код. Попробуй ещё раз.'),
    );
  };

  const finish = () => {
    const digits = codeDigits(code);
    if (digits.length !== CODE_LEN) {
      setError('Введи 6 цифр из сообщения бота.');
      return;
    }
    const p = pass.trim();
    if (p.length < 6) {
      setError('Новый пароль — минимум 6 символов.');
      return;
    }
    const l = login.trim();
    return run(
      async () => {
        const answer = await pwResetFinish(l, digits, p);
        refusal(answer);
        onDone({ login: str(answer.login) || l, pass: p });
      },
      (e) => errorText(e, 'Не получилось. Проверь код и попробуй ещё раз.'),
    );
  };

  const back = () => {
    setError('');
    if (step === 2) setStep(1);
    else onBack();
  };

  // the system back does what the back link does
  useBackAction(back);

  const backTitle = step === 1 ? 'Назад ко входу' : 'Назад';
  const waitResend = left > 0;

  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
      <BackLink title={backTitle} onPress={back} />

      <View style={s.bars}>
        <View style={[s.bar, { backgroundColor: C.acc }]} testID="step-bar-1" />
        <View style={[s.bar, { backgroundColor: step === 2 ? C.acc : C.line }]} testID="step-bar-2" />
      </View>

      {step === 1 ? (
        <View>
          <ScreenTitle
            title="Забыл пароль?"
            sub="Пришлём 6-значный код в Telegram, привязанный к аккаунту. Если Telegram не привязан — напиши администратору клуба, он сбросит пароль."
            subStyle={s.hint}
          />
          <Field
            icon={<Icon name="person" size={19} />}
            value={login}
            onChangeText={setLogin}
            placeholder="Логин или телефон"
            autoCapitalize="none"
            returnKeyType="go"
            onSubmitEditing={() => send(false)}
            autoComplete="username"
          />
          {error ? <Text style={s.error}>{error}</Text> : null}
          <GradButton title="Отправить код в Telegram" onPress={() => send(false)} busy={busy} style={s.button} />
        </View>
      ) : (
        <View>
          <ScreenTitle
            title="Код из Telegram"
            sub={`Отправили код на аккаунт «${login.trim()}». Он действует 10 минут — введи его и придумай новый пароль.`}
            subStyle={s.hint}
          />
          <CodeCells
            code={code}
            inputRef={codeInput}
            onChange={(t) => {
              setError('');
              setCode(codeDigits(t));
            }}
          />
          <Field
            icon={<Icon name="lock" size={19} />}
            value={pass}
            onChangeText={(t) => {
              setError('');
              setPass(t);
            }}
            placeholder="Новый пароль (от 6 символов)"
            secure
            autoCapitalize="none"
            returnKeyType="go"
            onSubmitEditing={finish}
            autoComplete="new-password"
          />
          {error ? <Text style={s.error}>{error}</Text> : null}
          <GradButton title="Сменить пароль" onPress={finish} busy={busy} style={s.button} />
          <TextLink
            title={resendText(left)}
            color={waitResend ? C.dim : C.acc2}
            disabled={waitResend || busy}
            onPress={() => send(true)}
            style={s.resend}
          />
        </View>
      )}
    </ScrollView>
  );
}

/** The code as six cells over a hidden input that takes the typing (and a pasted or autofilled code). */
function CodeCells({
  code,
  inputRef,
  onChange,
}: {
  code: string;
  inputRef: RefObject<TextInputRef | null>;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Код из Telegram"
        onPress={() => inputRef.current?.focus()}
        style={s.cells}
      >
        {Array.from({ length: CODE_LEN }, (_, i) => (
          <View
            key={i}
            style={[s.cell, i < code.length && s.cellFilled, i === code.length && s.cellNext]}
            testID={`code-cell-${i}`}
          >
            <Text style={s.cellText}>{code[i] ?? ''}</Text>
          </View>
        ))}
      </Pressable>
      <TextInput
        ref={inputRef}
        value={code}
        onChangeText={onChange}
        keyboardType="number-pad"
        // no length limit here: it would cut a pasted "123 456" before the digits are picked out
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        accessibilityLabel="Код"
        testID="code-input"
        style={s.hiddenInput}
      />
    </>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: 22, paddingTop: SP.s, paddingBottom: 28 },
  bars: { flexDirection: 'row', gap: SP.m, marginTop: SP.row, marginBottom: 22 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  hint: { marginTop: SP.m, marginBottom: SP.m, lineHeight: 19 },
  error: { color: C.red, fontSize: FS.small, marginTop: SP.row },
  button: { marginTop: SP.xl },
  cells: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SP.card, marginBottom: SP.xs },
  cell: {
    width: 46,
    height: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line2,
    backgroundColor: C.input,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFilled: { borderColor: C.cellFilled },
  cellNext: {
    borderColor: C.acc,
    shadowColor: C.acc,
    shadowOpacity: 0.45,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  cellText: { color: C.text, fontSize: FS.large, fontWeight: FW.bold },
  hiddenInput: { position: 'absolute', width: 0, height: 0, opacity: 0 },
  resend: { alignSelf: 'center', marginTop: SP.m },
});
