import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadAccount, onAccountChange, peekAccount } from '../account/account';
import { configProblem } from '../config';
import { AlertHost } from '../platform/alert';
import { installFocusRing } from '../platform/focusRing';
import { forgetStartLink, getInitialUrl, onUrl } from '../platform/links';
import { getLastTap, onTap, setForegroundPresentation } from '../platform/push';
import type { NotificationTap } from '../platform/pushTypes';
import { StatusBar } from '../platform/statusBar';
import { firstMetrics } from '../platform/viewport';
import { onPcLinkOpened, readOwnPcLink, type PcLinkRequest } from '../together/ownLinks';
import { Text } from '../ui';
import { prefetchWhenIdle } from '../ui/lazyPart';
import { C, FS, SP } from '../ui/theme';
import { ToastHost } from '../ui/toast';
import { startEarly } from './earlyStart';
import { ErrorBoundary } from './ErrorBoundary';
import { takeStartLink } from './links';
import { takeTap } from './notificationTaps';
import { ForgotScreen, HomeScreen, LoginScreen, RegisterScreen, signInParts } from './parts';
import { useSystemBack } from './useSystemBack';

type SignIn = 'login' | 'register' | 'forgot';
type Prefill = { login: string; pass: string } | null;

// The last start link and notification tap taken in this run of the app.
// They outlive the screens: after the error screen's "Перезапустить" the
// system hands over the launch link and the launch tap again, and what was
// handled once is not handled a second time.
const taken: { link: string | null; tapId: string | null } = { link: null, tapId: null };

/** A fresh run of the app: nothing taken yet. */
export function resetTakenForTests(): void {
  taken.link = null;
  taken.tapId = null;
}

/**
 * Start links and notification taps, caught from the first moment and kept
 * until the home screen reports them handled.
 */
function usePendingRequests() {
  const [pcCode, setPcCode] = useState<string | null>(null);
  const [chatRequest, setChatRequest] = useState<number | null>(null);
  const [extendRequest, setExtendRequest] = useState<number | null>(null);
  const [pcLink, setPcLink] = useState<PcLinkRequest | null>(null);

  useEffect(() => {
    let alive = true;
    const link = (url: string | null) => {
      const r = takeStartLink(taken.link, url);
      if (!r) {
        // a link to a PC (from a friend's invitation) opens that PC in the hall
        const pc = url && url !== taken.link ? readOwnPcLink(url) : null;
        if (!pc) return;
        taken.link = url;
        forgetStartLink();
        setPcLink({ ...pc, stamp: Date.now() });
        return;
      }
      taken.link = r.last;
      forgetStartLink();
      setPcCode(r.code);
    };
    const tap = (t: NotificationTap | null) => {
      const r = takeTap(taken.tapId, t);
      if (!r) return;
      taken.tapId = r.lastId;
      if (r.chat) setChatRequest(Date.now());
      if (r.extend) setExtendRequest(Date.now());
    };
    getInitialUrl().then(
      (u) => alive && link(u),
      () => {},
    );
    getLastTap().then(
      (t) => alive && tap(t),
      () => {},
    );
    const offUrl = onUrl(link);
    const offTap = onTap(tap);
    const offPc = onPcLinkOpened((pc) => setPcLink({ ...pc, stamp: Date.now() }));
    return () => {
      alive = false;
      offUrl();
      offTap();
      offPc();
    };
  }, []);

  return {
    pcCode,
    chatRequest,
    pcCodeConsumed: useCallback(() => setPcCode(null), []),
    chatRequestConsumed: useCallback(() => setChatRequest(null), []),
    extendRequest,
    extendRequestConsumed: useCallback(() => setExtendRequest(null), []),
    pcLink,
    pcLinkConsumed: useCallback(() => setPcLink(null), []),
  };
}

function Root() {
  const insets = useSafeAreaInsets();
  // The browser's storage tells at once whether a member is signed in: the
  // first drawing is then already the login screen or the shell, not a spinner.
  const [peeked] = useState(peekAccount);
  const [loading, setLoading] = useState(peeked === undefined);
  const [token, setToken] = useState<string | null>(peeked ?? null);
  const [screen, setScreen] = useState<SignIn>('login');
  const [initialLogin, setInitialLogin] = useState('');
  const [prefill, setPrefill] = useState<Prefill>(null);
  const pending = usePendingRequests();

  useEffect(() => {
    let alive = true;
    setForegroundPresentation();
    // the home screen's code and its first state answer come together (in the
    // browser already asked for before the first drawing)
    if (peeked !== undefined) {
      startEarly(peeked);
      return;
    }
    // a signed-out start leaves the loading view once the login's code is in place
    loadAccount()
      .then(
        async (t) => {
          startEarly(t);
          if (!t) await LoginScreen.prefetch();
          if (alive) setToken(t || null);
        },
        () => LoginScreen.prefetch(),
      )
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, [peeked]);

  // on the login screen, the screens it leads to load once the app is idle; in
  // the shell, the login screen, drawn at once on a sign-out
  useEffect(
    () => (loading ? undefined : prefetchWhenIdle(token ? [LoginScreen] : [...signInParts, HomeScreen])),
    [loading, token],
  );

  // What the sign-in screens were handed (a reset's new password, the login
  // typed) belongs to that one sign-in: it goes as soon as the member is in or out.
  const forgetHandBack = useCallback(() => {
    setPrefill(null);
    setInitialLogin('');
  }, []);
  const signedIn = useCallback(
    (t: string) => {
      forgetHandBack();
      setToken(t);
    },
    [forgetHandBack],
  );
  const logout = useCallback(() => {
    forgetHandBack();
    setToken(null);
    setScreen('login');
  }, [forgetHandBack]);
  const prefillTaken = useCallback(() => setPrefill(null), []);

  // the member changes under the screens: a sign-out (whatever started it), or
  // another tab of the browser signed out or in as someone else
  useEffect(
    () =>
      onAccountChange((t) => {
        if (t) signedIn(t);
        else logout();
      }),
    [signedIn, logout],
  );

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={s.center} testID="startup">
        <ActivityIndicator accessibilityLabel="Загрузка…" size="large" color={C.acc} />
      </View>
    );
  } else if (token) {
    body = (
      <HomeScreen
        // another member's home starts afresh: nothing of the earlier one's screens is kept
        key={token}
        token={token}
        pcCode={pending.pcCode}
        chatRequest={pending.chatRequest}
        onLogout={logout}
        onPcCodeConsumed={pending.pcCodeConsumed}
        onChatRequestConsumed={pending.chatRequestConsumed}
        extendRequest={pending.extendRequest}
        onExtendRequestConsumed={pending.extendRequestConsumed}
        pcLink={pending.pcLink}
        onPcLinkConsumed={pending.pcLinkConsumed}
      />
    );
  } else if (screen === 'register') {
    body = <RegisterScreen onDone={signedIn} onBack={() => setScreen('login')} />;
  } else if (screen === 'forgot') {
    body = (
      <ForgotScreen
        initialLogin={initialLogin}
        onBack={() => setScreen('login')}
        onDone={(v) => {
          setPrefill(v);
          setScreen('login');
        }}
      />
    );
  } else {
    body = (
      <LoginScreen
        prefill={prefill}
        onPrefillTaken={prefillTaken}
        onLoggedIn={signedIn}
        onRegister={() => setScreen('register')}
        onForgot={(login) => {
          setInitialLogin(login || '');
          setScreen('forgot');
        }}
      />
    );
  }

  return (
    <View style={[s.root, { paddingTop: insets.top }]}>
      <StatusBar />
      {body}
      <ToastHost />
      <AlertHost />
    </View>
  );
}

/** A phone build without a usable cloud address refuses to start. */
function ConfigProblem({ text }: { text: string }) {
  return (
    <View style={s.center}>
      <Text style={s.problem}>{text}</Text>
    </View>
  );
}

// keyboard focus in the browser build shows in the app's accent
installFocusRing(C.acc2);

export default function App() {
  useSystemBack();
  // where the safe area is known at once (the browser), the first drawing is the screen, not an empty frame
  const [metrics] = useState(firstMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ErrorBoundary>{configProblem ? <ConfigProblem text={configProblem} /> : <Root />}</ErrorBoundary>
    </SafeAreaProvider>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: SP.xxl },
  problem: { color: C.red, fontSize: FS.body, textAlign: 'center' },
});
