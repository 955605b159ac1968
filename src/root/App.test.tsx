import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startFirstState } from '../home/firstState';
import { fake as links } from '../platform/links.fake';
import { fake as push } from '../platform/push.fake';
import { fake as store } from '../platform/secureStore.fake';
import { C } from '../ui/theme';
import App, { resetTakenForTests } from './App';
import { resetEarlyStartForTests } from './earlyStart';

// the home stand-in fails to draw while this is set
let mockHomeBreaks = false;

// Requests are timestamps in the root, so they are printed as yes or no to keep the expected text
// stable; a missing PC code prints as a dash.
jest.mock('../home/HomeScreen', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    HomeScreen: (p: {
      token: string;
      pcCode: string | null;
      chatRequest: number | null;
      extendRequest: number | null;
      onExtendRequestConsumed: () => void;
      onPcCodeConsumed: () => void;
      onChatRequestConsumed: () => void;
    }) => {
      // Read at each drawing, so a test can break and mend the screen between renders. Jest lets a
      // mock factory use an outer variable only when its name starts with "mock".
      if (mockHomeBreaks) throw new Error('home cannot draw');
      return (
        <View>
          <Text>{`home ${p.token} pc=${p.pcCode ?? '-'} chat=${p.chatRequest ? 'yes' : 'no'}`}</Text>
          <Text onPress={p.onExtendRequestConsumed}>{`extend=${p.extendRequest ? 'yes' : 'no'}`}</Text>
          <Text onPress={p.onPcCodeConsumed}>pc handled</Text>
          <Text onPress={p.onChatRequestConsumed}>chat handled</Text>
        </View>
      );
    },
  };
});
// the early state request of a start with a stored token
jest.mock('../home/firstState');
beforeEach(() => {
  jest.mocked(startFirstState).mockClear();
  resetEarlyStartForTests();
  resetTakenForTests();
});

// A press signs in with the fixed token tok2, so "home tok2" later means the member came through
// this screen and not from the store.
jest.mock('../signin/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    LoginScreen: (p: { onLoggedIn: (t: string) => void }) => <Text onPress={() => p.onLoggedIn('tok2')}>login</Text>,
  };
});

describe('App', () => {
  it('shows the spinner until the stored token is read, then home — never the login screen', async () => {
    store.data.set('drelko_cab_token', 'tok1');
    render(<App />);
    // Checked right after the render, while the token read is still a pending promise; waiting
    // first would miss the spinner.
    expect(screen.getByTestId('startup')).toBeTruthy();
    expect(screen.queryByText('login')).toBeNull();
    expect(await screen.findByText(/^home tok1/)).toBeTruthy();
    // the home screen's first state answer was asked for as soon as the token was read
    expect(startFirstState).toHaveBeenCalledTimes(1);
    expect(startFirstState).toHaveBeenCalledWith('tok1');
  });

  it.each([
    ['no token', () => {}],
    ['an empty token', () => store.data.set('drelko_cab_token', '')],
    ['a failing store', () => (store.failing = true)],
  ])('starts signed out with %s', async (_n, arrange) => {
    // Arranged before the render, since the token is read on mount. An empty token counts as none:
    // the root turns it into null.
    arrange();
    render(<App />);
    expect(await screen.findByText('login')).toBeTruthy();
    expect(startFirstState).not.toHaveBeenCalled();
  });

  describe('with a store that answers at once (the browser)', () => {
    // Here the account can be peeked during the first render, so loading starts as false and the
    // login screen can be checked without waiting.
    beforeEach(() => (store.immediate = true));

    it('draws the login screen in the first drawing, without the spinner', () => {
      render(<App />);
      expect(screen.queryByTestId('startup')).toBeNull();
      expect(screen.getByText('login')).toBeTruthy();
      expect(startFirstState).not.toHaveBeenCalled();
    });

    it('starts the shell at once for a stored token, its first state asked for once', async () => {
      store.data.set('drelko_cab_token', 'tok1');
      render(<App />);
      expect(screen.queryByTestId('startup')).toBeNull();
      expect(screen.queryByText('login')).toBeNull();
      expect(await screen.findByText(/^home tok1/)).toBeTruthy();
      // The root's mount effect passes the peeked token to the early start as well, so a repeated
      // request would show up as a second call.
      expect(startFirstState).toHaveBeenCalledTimes(1);
      expect(startFirstState).toHaveBeenCalledWith('tok1');
    });

    it.each([
      ['an empty token', () => store.data.set('drelko_cab_token', '')],
      ['a failing store', () => (store.failing = true)],
    ])('starts signed out with %s', (_n, arrange) => {
      arrange();
      render(<App />);
      expect(screen.getByText('login')).toBeTruthy();
      expect(startFirstState).not.toHaveBeenCalled();
    });
  });

  it('keeps a start link and a chat tap that arrive while signed out, and hands them to home', async () => {
    // The same link and the same tap arrive twice, at launch and through the listeners. Whichever
    // comes first is recorded as taken and the repeat is dropped, so the address is cleared once,
    // not twice. The code pc-12ab reaches home as PC-12AB.
    links.initialUrl = 'https://drelko.app/?start=pc-12ab';
    push.lastTap = { request: { identifier: 'n1', data: { kind: 'chat' } } };
    render(<App />);
    await screen.findByText('login');
    act(() => links.emit('https://drelko.app/?start=pc-12ab'));
    act(() => push.tap({ request: { identifier: 'n1', data: { kind: 'chat' } } }));
    // The pending requests are state of the root, not of the login screen, so they outlive the
    // change to home.
    fireEvent.press(screen.getByText('login'));
    expect(await screen.findByText('home tok2 pc=PC-12AB chat=yes')).toBeTruthy();
    // the browser's address loses the code once it is taken
    expect(links.forgotStart).toBe(1);
  });

  it('keeps a tapped low-time warning from the launch until home has opened the purchase sheet, once', async () => {
    // The identifier alone does not tell two warnings apart: low_time_5 with stamp "05 s1" is
    // ignored when repeated, while the same identifier with "05 s2" counts as a new request.
    const warning = { request: { identifier: 'low_time_5', data: { kind: 'low_time', stamp: '05 s1' } } };
    push.lastTap = warning;
    store.data.set('drelko_cab_token', 't');
    render(<App />);
    // This press reports the request as handled, which sets it back to null; the text then changes
    // to extend=no.
    fireEvent.press(await screen.findByText('extend=yes'));
    expect(screen.getByText('extend=no')).toBeTruthy();
    // the same tap told again by the listener is not a new request
    act(() => push.tap(warning));
    expect(screen.getByText('extend=no')).toBeTruthy();
    // the same mark of a later session is
    act(() => push.tap({ request: { identifier: 'low_time_5', data: { kind: 'low_time', stamp: '05 s2' } } }));
    expect(screen.getByText('extend=yes')).toBeTruthy();
  });

  it('survives an unreadable launch link and notification', async () => {
    // The root gives both launch reads an empty rejection handler, so a failure leaves the
    // requests null and does not hold up the sign-in.
    links.initialFails = true;
    push.lastTapFails = true;
    store.data.set('drelko_cab_token', 't');
    render(<App />);
    expect(await screen.findByText('home t pc=- chat=no')).toBeTruthy();
  });

  it('shows a way back instead of an empty screen when drawing fails, and restarts signed in', async () => {
    // React reports the caught error on the console; that report is expected here
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    store.data.set('drelko_cab_token', 'tok1');
    // Set before the render, so the very first drawing of home throws and the boundary above the
    // root takes over.
    mockHomeBreaks = true;
    try {
      render(<App />);
      expect(await screen.findByText('Что-то пошло не так')).toBeTruthy();
      expect(screen.getByText('Перезапусти экран — данные в облаке в порядке.')).toBeTruthy();
      // The recovery screen replaces the root's own view with its background, so it has to paint
      // the dark colour itself.
      expect(StyleSheet.flatten(screen.getByTestId('recovery').props.style).backgroundColor).toBe(C.bg);

      // Must be cleared before the press: the restart draws home again at once and would land on
      // the recovery screen a second time.
      mockHomeBreaks = false;
      fireEvent.press(screen.getByRole('button', { name: 'Перезапустить' }));
      expect(await screen.findByText(/^home tok1/)).toBeTruthy();
      expect(screen.queryByText('Что-то пошло не так')).toBeNull();
      // The restart is a fresh mount and not a sign-out, so the stored token has to be left as it
      // was.
      expect(store.data.get('drelko_cab_token')).toBe('tok1');
      expect(reported).toHaveBeenCalled();
    } finally {
      // The flag and the console spy outlive this test; without the finally, a failed expectation
      // here would break the tests after it.
      mockHomeBreaks = false;
      reported.mockRestore();
    }
  });

  it('after "Перезапустить" a start link and a notification tap already handled are not handled again', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    store.data.set('drelko_cab_token', 'tok1');
    links.initialUrl = 'https://drelko.app/?start=pc-12ab';
    push.lastTap = { request: { identifier: 'n1', data: { kind: 'chat' } } };
    try {
      render(<App />);
      expect(await screen.findByText('home tok1 pc=PC-12AB chat=yes')).toBeTruthy();
      // Marking a request as handled clears only the pending state. The link and the tap id stay
      // recorded as taken, and that is what the rest of this test relies on.
      fireEvent.press(screen.getByText('pc handled'));
      fireEvent.press(screen.getByText('chat handled'));
      expect(screen.getByText('home tok1 pc=- chat=no')).toBeTruthy();

      // the next chat tap is handled, and the home screen fails to draw it
      const next = { request: { identifier: 'n2', data: { kind: 'chat' } } };
      // Also set as the last tap, so the remounted root is told about n2 again when it asks for
      // the launch notification.
      push.lastTap = next;
      mockHomeBreaks = true;
      act(() => push.tap(next));
      expect(await screen.findByText('Что-то пошло не так')).toBeTruthy();

      mockHomeBreaks = false;
      fireEvent.press(screen.getByRole('button', { name: 'Перезапустить' }));
      // the system tells the launch link and the last tap again
      expect(await screen.findByText('home tok1 pc=- chat=no')).toBeTruthy();
      // The launch link and the last tap are read through promises after the remount. Flushing
      // them first keeps the next check from passing merely because they had not arrived yet.
      await act(async () => {});
      // The tap n2 was recorded as taken before home failed to draw, so it is not repeated either:
      // its request went away with the unmounted root.
      expect(screen.getByText('home tok1 pc=- chat=no')).toBeTruthy();
    } finally {
      mockHomeBreaks = false;
      reported.mockRestore();
    }
  });
});
