// Push notifications on the phone over the notification module's own
// JavaScript and the Jest mocks of its native parts: the channel, the
// permission calls, the push token request, what a tapped notification
// brings, and how each failure comes back to the app.
import { requireNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import { DeviceEventEmitter } from 'react-native';

import * as push from './push';

// the native parts as their mocks: every call a jest.fn
const mocked = (name: string) => requireNativeModule<Record<string, jest.Mock>>(name);
/**
 * These are the same mock objects the notification module calls, so a test can set an answer here
 * and read the arguments back.
 */
const emitter = mocked('ExpoNotificationsEmitter');
const handler = mocked('ExpoNotificationsHandlerModule');
const channels = mocked('ExpoNotificationChannelManager');
const permissions = mocked('ExpoNotificationPermissionsModule');
const tokens = mocked('ExpoPushTokenManager');
const registration = mocked('NotificationsServerRegistrationModule');
const scheduler = mocked('ExpoNotificationScheduler');
const categories = mocked('ExpoNotificationCategoriesModule');

// Clearing forgets the recorded calls but keeps the implementations. An answer queued with a
// `...Once` method and never used would therefore still wait for the next test, so each test
// queues just what it consumes.
beforeEach(() => jest.clearAllMocks());

/**
 * Builds a tap in the shape the native side sends it: the data travels as JSON text in
 * `dataString`, and the notification module's JavaScript parses it into `content.data`. Passing
 * undefined stands for a notification without data.
 */
const response = (dataString: string | undefined) => ({
  actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
  notification: {
    date: 1,
    request: { identifier: 'n-7', content: { title: 'Drelko', body: 'Новое сообщение', dataString }, trigger: null },
  },
});

test('the channel is made with high importance and the default sound', async () => {
  await push.setupChannel('default', 'Уведомления');
  // Comparing the whole list of calls also checks that the channel was set just once.
  expect(channels.setNotificationChannelAsync.mock.calls).toEqual([
    ['default', { name: 'Уведомления', importance: Notifications.AndroidImportance.HIGH, sound: 'default' }],
  ]);
});

test('a failing channel call fails the registration step', async () => {
  // The rejection is used up by this one call, so later tests get the mock's usual answer again.
  channels.setNotificationChannelAsync.mockRejectedValueOnce(new Error('NotificationManager unavailable'));
  await expect(push.setupChannel('default', 'Уведомления')).rejects.toThrow('NotificationManager');
});

test.each(['granted', 'denied', 'undetermined'])(
  'the permission status %s is read and asked as it comes',
  async (status) => {
    // Only `status` may matter to the result: with 'undetermined', `granted` is false, yet the app
    // must see 'undetermined' and not 'denied'.
    const answer = { status, granted: status === 'granted', canAskAgain: true, expires: 'never' };
    permissions.getPermissionsAsync.mockResolvedValueOnce(answer);
    permissions.requestPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await push.getPermission()).toBe(status);
    expect(await push.requestPermission()).toBe(status);
  },
);

test('notifications in the foreground show as a banner and in the list, with sound, without a badge', async () => {
  push.setForegroundPresentation();
  // the native side asks how to show a notification that arrives while the app is open
  DeviceEventEmitter.emit('onHandleNotification', { id: 'n-1', notification: response(undefined).notification });
  // The handler answers through a promise, so its result reaches the native mock only after
  // pending promise callbacks have run. Waiting for one timer lets them finish; checked straight
  // after the emit, the list of calls could still be empty.
  await new Promise((done) => setTimeout(done, 0));
  expect(handler.handleNotificationAsync.mock.calls).toEqual([
    ['n-1', { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }],
  ]);
});

describe('the push token', () => {
  let post: jest.SpyInstance;
  beforeEach(() => {
    // These answers must be in place before a token can be requested: the phone's own token and
    // the installation id both go into the request body.
    tokens.getDevicePushTokenAsync.mockResolvedValue('fcm-token-1');
    registration.getInstallationIdAsync.mockResolvedValue('INSTALL-1');
    post = jest.spyOn(globalThis, 'fetch');
  });
  // Puts the real `fetch` back, so that later tests do not run against the spy.
  afterEach(() => post.mockRestore());

  test("is asked for the project with the phone's own token, and yields the token", async () => {
    post.mockResolvedValueOnce(new Response(JSON.stringify({ data: { expoPushToken: 'ExponentPushToken[abc]' } })));
    expect(await push.getDeviceToken('proj-1')).toBe('ExponentPushToken[abc]');
    const body = JSON.parse(String(post.mock.calls[0][1].body));
    // Only the named fields are compared; others in the body are ignored. The id goes in as
    // 'INSTALL-1' and is expected as 'install-1': the notification module lowers its case,
    // `getDeviceToken` does not touch it.
    expect(body).toMatchObject({ type: 'fcm', deviceToken: 'fcm-token-1', projectId: 'proj-1', deviceId: 'install-1' });
  });

  // Each row holds a function because the table is built before `beforeEach` has assigned `post`.
  // Calling it inside the test also queues its failure after the usual answers are set, so the
  // failure is used first.
  test.each([
    [
      'no push service on the phone',
      () => tokens.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE')),
    ],
    ['no network', () => post.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['an error answer', () => post.mockResolvedValueOnce(new Response('busy', { status: 503 }))],
    ['an answer without a token', () => post.mockResolvedValueOnce(new Response('{"data":{}}'))],
  ])('fails with %s, so the app tries again later', async (_, arrange) => {
    arrange();
    // The rows fail with different kinds of error, so only the rejection itself is checked. An
    // answer without a token must reject too, and not resolve to null.
    await expect(push.getDeviceToken('proj-1')).rejects.toBeTruthy();
  });
});

test.each([
  ['its data', '{"type":"chat","chat":"42"}', { type: 'chat', chat: '42' }],
  ['no data', undefined, null],
])('the notification that started the app brings its identifier and %s', async (_, dataString, data) => {
  // The native call answers directly, without a promise, hence `mockReturnValueOnce`; the promise
  // that the test awaits is made in the JavaScript above it. Missing data is expected as null, not
  // undefined.
  emitter.getLastNotificationResponse.mockReturnValueOnce(response(dataString));
  expect(await push.getLastTap()).toEqual({ request: { identifier: 'n-7', data } });
});

test('no notification started the app', async () => {
  emitter.getLastNotificationResponse.mockReturnValueOnce(null);
  expect(await push.getLastTap()).toBeNull();
});

test('a tap while the app runs is reported until the listener is removed', () => {
  const taps: unknown[] = [];
  const off = push.onTap((t) => taps.push(t));
  // The tap with chat '5' comes before `off` and the one with '6' after it, so the expected list
  // holds only '5'. A listener left subscribed would add a second entry.
  DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response('{"chat":"5"}'));
  off();
  DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response('{"chat":"6"}'));
  expect(taps).toEqual([{ request: { identifier: 'n-7', data: { chat: '5' } } }]);
});

describe('a notification of the app itself', () => {
  // Months count from zero in `Date.UTC`, so 11 is December. A UTC moment gives the same number in
  // whatever time zone the tests run.
  const at = Date.UTC(2026, 11, 23, 15, 50);
  const warning = {
    id: 'low_time_10',
    title: 'Осталось 10 минут',
    body: 'Продли время, чтобы игра не прервалась',
    at,
    data: { kind: 'extend', stamp: 'pc7-1766500000' },
  };

  // The third column is what the category adds to the content sent to the native side: a
  // `categoryIdentifier`, or nothing at all when the notification has no category.
  test.each([
    ['with its buttons', { ...warning, category: 'low_time' }, { categoryIdentifier: 'low_time' }],
    ['without buttons', warning, {}],
  ])('is scheduled %s for its moment on the given channel, under its own id', async (_, n, extra) => {
    await push.scheduleLocal(n, 'default');
    // The id goes first, as the native identifier that `cancelLocal` later uses. The moment passes
    // through unchanged in milliseconds, but the `date` given by `scheduleLocal` arrives as
    // `timestamp`.
    expect(scheduler.scheduleNotificationAsync.mock.calls).toEqual([
      [
        'low_time_10',
        { title: warning.title, body: warning.body, data: warning.data, ...extra },
        { type: 'date', timestamp: at, channelId: 'default' },
      ],
    ]);
  });

  test('is cancelled by its id', async () => {
    await push.cancelLocal('low_time_5');
    expect(scheduler.cancelScheduledNotificationAsync.mock.calls).toEqual([['low_time_5']]);
  });

  test('buttons of a category open the app when tapped', async () => {
    await push.setActionCategory('low_time', [{ id: 'extend', title: 'Продлить' }]);
    // The last argument is undefined because `setActionCategory` passes no options for the
    // category as a whole.
    expect(categories.setNotificationCategoryAsync.mock.calls).toEqual([
      [
        'low_time',
        [{ identifier: 'extend', buttonTitle: 'Продлить', options: { opensAppToForeground: true } }],
        undefined,
      ],
    ]);
  });

  test.each([
    ['scheduling', () => push.scheduleLocal(warning, 'default'), () => scheduler.scheduleNotificationAsync],
    ['cancelling', () => push.cancelLocal('low_time_10'), () => scheduler.cancelScheduledNotificationAsync],
    ['declaring buttons', () => push.setActionCategory('low_time', []), () => categories.setNotificationCategoryAsync],
  ])('a failure of %s comes back to the app', async (_, call, native) => {
    // `native()` gives the mock function behind the call. Its rejection has to be queued before
    // `call()` runs, or the call would get the usual answer and succeed.
    native().mockRejectedValueOnce(new Error('AlarmManager refused'));
    await expect(call()).rejects.toThrow('AlarmManager refused');
  });
});
