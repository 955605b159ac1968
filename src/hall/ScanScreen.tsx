import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appPcLogin, type PcLoginAnswer } from '../cloud/api';
import { readOk, rec, str } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { pcNumText } from '../lib/format';
import { useLatest, useLatestOnly, useTimeout } from '../lib/hooks';
import { getCameraPermission, QrScanner, requestCameraPermission } from '../platform/camera';
import { Text } from '../ui';
import { GhostButton, GradButton } from '../ui/buttons';
import { Field } from '../ui/Field';
import { CloseButton, Sheet } from '../ui/Sheet';
import { C, F, FS, FW, SP } from '../ui/theme';

export type ScanScreenProps = {
  visible: boolean;
  token: string;
  /** a PC code handed in by a start link; sent once per showing, after the member confirms it */
  code: string | null;
  /** the active club's name, shown with a handed-in code */
  clubName?: string;
  onClose: () => void;
  onDone: () => void;
};

/** After each answer the camera's codes are dropped this long, so one QR held still signs in once. */
export const SCAN_LOCK_MS = 2500;

type Result = { ok: true; answer: PcLoginAnswer } | { ok: false; error: string };
type Permission = 'unknown' | 'granted' | 'denied';

/** Kiosk codes begin with "LK-", in any letter case. */
export function isKioskCode(code: string | null): boolean {
  return !!code && code.slice(0, 3).toUpperCase() === 'LK-';
}

/**
 * Signs the member in on a club PC or kiosk: by the QR code its screen shows,
 * scanned with the back camera, or by the code a start link handed in.
 */
export function ScanScreen({ visible, token, code, clubName = '', onClose, onDone }: ScanScreenProps) {
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<Result | null>(null);
  const [linkMode, setLinkMode] = useState(false);
  // A link may come from anyone: its code waits for the member's "Войти".
  const [asking, setAsking] = useState(false);
  const [permission, setPermission] = useState<Permission>('unknown');
  // The handed-in code last sent while shown; forgotten when the screen hides.
  const [handed, setHanded] = useState<string | null>(null);
  const [seen, setSeen] = useState<{ visible: boolean; code: string | null }>({ visible: false, code: null });
  // Each answer re-arms the unlock timer.
  const [unlockKey, setUnlockKey] = useState(0);
  // The scanner has no camera picture here: the code is typed instead, and kept through a failed try.
  const [noCamera, setNoCamera] = useState(false);
  const [typed, setTyped] = useState('');

  const lock = useRef(false);
  const inFlight = useRef(0);
  // a close drops what was asked before it: an answer after it changes nothing on screen
  const alive = useLatestOnly();
  const done = useLatest(onDone);

  if (seen.visible !== visible || seen.code !== code) {
    setSeen({ visible, code });
    if (!visible) {
      setHanded(null);
      setNoCamera(false);
    } else if (code && code !== handed) {
      setHanded(code);
      setLinkMode(true);
      setAsking(true);
      setResult(null);
    }
  }

  useTimeout(
    () => {
      lock.current = false;
    },
    unlockKey > 0 ? SCAN_LOCK_MS : null,
    unlockKey,
  );

  const submit = async (text: string, forced: boolean) => {
    if (!forced && (lock.current || inFlight.current > 0)) return;
    lock.current = true;
    inFlight.current += 1;
    setBusy(true);
    const showingNow = alive.thisShowing();
    let next: Result;
    try {
      const answer = await appPcLogin(token, text ?? '');
      const { ok, error } = readOk(answer);
      next = ok ? { ok: true, answer } : { ok: false, error: error || 'Не получилось' };
      if (ok) done.current();
    } catch (e) {
      next = { ok: false, error: errorText(e, 'Не получилось') };
    }
    inFlight.current -= 1;
    if (!alive.shown()) return;
    if (showingNow()) setResult(next);
    if (inFlight.current === 0) {
      setBusy(false);
      setUnlockKey((k) => k + 1);
    }
  };
  const submitLatest = useLatest(submit);

  // A typed code goes on every press: the scan lock is for a QR held still in front of the camera.
  const sendTyped = () => {
    const t = typed.trim();
    if (!t || inFlight.current > 0) return;
    void submit(t, true);
  };
  const typedForm = <TypedCode value={typed} onChange={setTyped} busy={busy} onSend={sendTyped} />;

  // A confirmed handed-in code is sent at once, past the scan lock.
  const enter = () => {
    if (!handed) return;
    setAsking(false);
    void submitLatest.current(handed, true);
  };

  // The camera permission, as the platform reports it, each time the screen is shown.
  useEffect(() => {
    if (!visible) return;
    let live = true;
    void getCameraPermission().then((granted) => {
      if (live) setPermission(granted ? 'granted' : 'denied');
    });
    return () => {
      live = false;
    };
  }, [visible]);

  const askCamera = async () => {
    const granted = await requestCameraPermission();
    if (alive.shown()) setPermission(granted ? 'granted' : 'denied');
  };

  const close = () => {
    alive.drop();
    setResult(null);
    setLinkMode(false);
    setAsking(false);
    onClose();
  };

  let body: React.ReactNode = null;
  if (linkMode && asking && handed) {
    body = <AskEnter code={handed} clubName={clubName} onEnter={enter} onCancel={close} />;
  } else if (result) {
    body = (
      <ResultView
        result={result}
        linkMode={linkMode}
        camera={permission === 'granted' && !noCamera}
        onClose={close}
        onAgain={() => setResult(null)}
      />
    );
  } else if (linkMode) {
    body = <Entering kiosk={isKioskCode(code || handed)} />;
  } else if (permission === 'denied') {
    // the code typed by hand is the way in; the camera is offered under it
    body = (
      <View style={s.top}>
        {typedForm}
        <CameraOffer onAsk={askCamera} />
      </View>
    );
  } else if (permission === 'granted' && noCamera) {
    body = <View style={s.top}>{typedForm}</View>;
  } else if (permission === 'granted') {
    body = (
      <LiveScanner busy={busy} onScan={(text) => void submit(text, false)} onUnavailable={() => setNoCamera(true)} />
    );
  }

  return (
    <Sheet visible={visible} onClose={close} full bare style={s.sheet} label="Вход на ПК">
      {body}
      <CloseButton title="Закрыть" overMedia onPress={close} style={s.close} />
    </Sheet>
  );
}

/** A code handed in by a link waits for the member: it may have come from anyone. */
function AskEnter({
  code,
  clubName,
  onEnter,
  onCancel,
}: {
  code: string;
  clubName: string;
  onEnter: () => void;
  onCancel: () => void;
}) {
  const where = clubName ? `Код ${code} · ${clubName}.` : `Код ${code}.`;
  return (
    <View style={s.center}>
      <Text style={[F.h2, s.centerText]}>Войти на этом ПК?</Text>
      <Text style={[F.muted, s.centerText, s.line]}>{`${where} Если ты не у этого ПК — закрой.`}</Text>
      <GradButton title="Войти" onPress={onEnter} style={s.wide} />
      <GhostButton title="Отмена" onPress={onCancel} style={s.wideNext} />
    </View>
  );
}

/** A handed-in code on its way. */
function Entering({ kiosk }: { kiosk: boolean }) {
  return (
    <View style={s.center}>
      <ActivityIndicator accessibilityLabel="Загрузка…" size="large" color={C.acc} />
      <Text style={[F.body, s.wait]}>{kiosk ? 'Открываем аккаунт на киоске…' : 'Сажаем за ПК…'}</Text>
    </View>
  );
}

/** The camera refused so far: why it is wanted and the way to allow it. */
function CameraOffer({ onAsk }: { onAsk: () => void }) {
  return (
    <View style={s.cameraOffer}>
      <Text style={[F.h2, s.centerText]}>Нужна камера</Text>
      <Text style={[F.muted, s.centerText, s.line]}>
        Чтобы отсканировать QR с экрана ПК и сесть играть без оператора
      </Text>
      <GhostButton title="Разрешить камеру" onPress={onAsk} style={s.wide} />
    </View>
  );
}

/** The camera's picture with the frame to aim at. */
function LiveScanner({
  busy,
  onScan,
  onUnavailable,
}: {
  busy: boolean;
  onScan: (text: string) => void;
  onUnavailable: () => void;
}) {
  return (
    <View style={s.fill}>
      <QrScanner style={s.fill} onScan={onScan} onUnavailable={onUnavailable} />
      <View style={s.overlay} pointerEvents="none">
        <View style={s.frame} />
        <Text style={[F.body, s.hint]}>Наведи на QR на экране входа ПК</Text>
        {busy ? (
          <ActivityIndicator accessibilityLabel="Загрузка…" color={C.white} style={s.small} testID="scan-busy" />
        ) : null}
      </View>
    </View>
  );
}

/** The code from the PC's screen, typed by hand: the main action where no camera reads it. */
function TypedCode({
  value,
  onChange,
  busy,
  onSend,
}: {
  value: string;
  onChange: (t: string) => void;
  busy: boolean;
  onSend: () => void;
}) {
  return (
    <View>
      <Text style={F.h2}>Код с экрана ПК</Text>
      <Text style={[F.muted, s.line]}>Камера недоступна — введи код с экрана ПК</Text>
      <Field
        value={value}
        onChangeText={onChange}
        placeholder="Код с экрана ПК"
        autoCapitalize="characters"
        onSubmitEditing={onSend}
        returnKeyType="send"
        style={s.codeField}
      />
      <GradButton title="Отправить код" onPress={onSend} busy={busy} disabled={!value.trim()} style={s.send} />
    </View>
  );
}

function ResultView({
  result,
  linkMode,
  camera,
  onClose,
  onAgain,
}: {
  result: Result;
  linkMode: boolean;
  /** a camera reads codes here; without one the code is typed again */
  camera: boolean;
  onClose: () => void;
  onAgain: () => void;
}) {
  if (!result.ok) {
    return (
      <View style={s.center}>
        <View style={[s.badge, s.badgeBad]}>
          <Text style={[s.badgeText, { color: C.red }]}>✕</Text>
        </View>
        <Text style={[F.h2, s.centerText]}>Не получилось</Text>
        <Text style={[F.muted, s.centerText, s.line]}>{result.error}</Text>
        {linkMode ? (
          <GradButton title="Закрыть" onPress={onClose} style={s.wide} />
        ) : (
          <GradButton title={camera ? 'Сканировать ещё раз' : 'Ввести код ещё раз'} onPress={onAgain} style={s.wide} />
        )}
      </View>
    );
  }
  const a = rec(result.answer);
  const kiosk = a.kiosk === true;
  return (
    <View style={s.center}>
      <View style={[s.badge, s.badgeOk]}>
        <Text style={[s.badgeText, { color: C.green }]}>✓</Text>
      </View>
      {kiosk ? (
        <>
          <Text style={[F.h2, s.centerText]}>Аккаунт открыт на киоске</Text>
          <Text style={[F.body, s.centerText, s.line]}>{str(rec(a.club).name) || 'Клуб'}</Text>
          <Text style={[F.muted, s.centerText]}>Дальше — на экране киоска.</Text>
        </>
      ) : (
        <>
          <Text style={[F.h2, s.centerText]}>{`Ты за ПК\u00A0${pcNumText(rec(a.pc).num)}`}</Text>
          <Text style={[F.body, s.centerText, s.line]}>Экран ПК сейчас откроет выбор тарифа.</Text>
          <Text style={[F.muted, s.centerText]}>Приятной игры!</Text>
        </>
      )}
      <GradButton title="Отлично" onPress={onClose} style={s.wide} />
    </View>
  );
}

const FRAME = 230;

const s = StyleSheet.create({
  sheet: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0, backgroundColor: C.bg },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  centerText: { textAlign: 'center' },
  line: { marginTop: SP.row },
  wait: { marginTop: SP.side, textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: 26 },
  wideNext: { alignSelf: 'stretch', marginTop: SP.l },
  // below the "✕ Закрыть" in the corner
  top: { flex: 1, paddingHorizontal: SP.xxl, paddingTop: 104 },
  codeField: { marginTop: SP.xl },
  send: { marginTop: SP.l },
  cameraOffer: { marginTop: 40, alignItems: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: FRAME, height: FRAME, borderRadius: 22, borderWidth: 3, borderColor: C.acc2 },
  hint: { marginTop: SP.side, textAlign: 'center', fontWeight: FW.bold },
  small: { marginTop: SP.card },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SP.side,
    borderWidth: 1,
  },
  badgeOk: { backgroundColor: C.card, borderColor: C.green },
  badgeBad: { backgroundColor: C.card, borderColor: C.red },
  badgeText: { fontSize: FS.hero, fontWeight: FW.heavy },
  close: { position: 'absolute', top: 44, right: 16 },
});
