// Opening addresses on the phone through the linking module and React
// Native's Linking (its Jest mock): what reaches the system, what is refused
// before it, and how a failure of the system comes back.
import { Linking } from 'react-native';

import { canOpen, getInitialUrl, onUrl, openSafe, openUrl } from './links';

/**
 * `jest.mocked` only adds the mock types; the object is the same Linking that the linking module
 * ends up calling.
 */
const system = jest.mocked(Linking);

// Recorded calls are cleared before each test because the checks compare whole call lists. Answers
// below are queued with the "Once" forms, so each serves a single call.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['a phone number', 'tel:+996555123456'],
  ['the Telegram bot', 'tg://resolve?domain=drelko_kg_bot&start=abc'],
  ['the map app', 'dgis://2gis.kg/routeSearch/rsType/car/to/74.5698,42.8746'],
])("the app's own address of %s goes to the system as it is", async (_, url) => {
  // `openUrl` does no scheme check of its own, which is why only addresses built by the app should
  // go to it.
  expect(await openUrl(url)).toBe(true);
  expect(system.openURL.mock.calls).toEqual([[url]]);
});

test.each([
  ['an https page', ' https://pay.drelko.kg/p/123 ', 'https://pay.drelko.kg/p/123'],
  ['an http page', 'http://club.kg/', 'http://club.kg/'],
])('an address from the cloud that is %s is opened', async (_, url, opened) => {
  // The first row has a space at both ends: `isWebLink` tolerates it and `safeOpener` trims it
  // before the system gets the address.
  expect(await openSafe(url)).toBe(true);
  expect(system.openURL.mock.calls).toEqual([[opened]]);
});

test.each([
  ['script', 'javascript:alert(1)'],
  ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a file', 'file:///data/data/kg.drelko.member/shared_prefs/SecureStore.xml'],
  ['the app itself', 'drelko://pay?x=1'],
  ['no text', 42],
  ['empty', ''],
])('an address from the cloud that is %s never reaches the system', async (_, url) => {
  expect(await openSafe(url)).toBe(false);
  expect(system.openURL).not.toHaveBeenCalled();
});

test('an address no app takes reads as not opened; a failing check as not openable', async () => {
  // The rejection is turned into false, so callers of `openUrl` need no catch for it.
  system.openURL.mockRejectedValueOnce(new Error('Could not open URL'));
  expect(await openUrl('tg://resolve?domain=drelko_kg_bot')).toBe(false);
  system.canOpenURL.mockRejectedValueOnce(new Error('no queries declared'));
  expect(await canOpen('dgis://')).toBe(false);
  system.canOpenURL.mockResolvedValueOnce(true);
  expect(await canOpen('dgis://')).toBe(true);
  expect(system.canOpenURL.mock.calls.map((c) => c[0])).toEqual(['dgis://', 'dgis://']);
});

test('the start link is the one the app was opened with, or null; later links arrive until unsubscribed', async () => {
  system.getInitialURL.mockResolvedValueOnce('https://app.drelko.kg/?start=pc7');
  expect(await getInitialUrl()).toBe('https://app.drelko.kg/?start=pc7');
  system.getInitialURL.mockResolvedValueOnce(null);
  expect(await getInitialUrl()).toBeNull();

  // Only `remove` is needed of the subscription, since `onUrl` uses nothing else of it.
  const remove = jest.fn();
  system.addEventListener.mockReturnValueOnce({ remove } as never);
  const got: string[] = [];
  const off = onUrl((u) => got.push(u));
  // The handler that `onUrl` registered is taken from the mock and called by hand, as the system
  // would on a new link.
  const [event, deliver] = system.addEventListener.mock.calls[0];
  expect(event).toBe('url');
  // The system delivers an event object, and the listener gets only its `url`.
  deliver({ url: 'drelko://chat/5' });
  off();
  expect(got).toEqual(['drelko://chat/5']);
  expect(remove).toHaveBeenCalledTimes(1);
});
