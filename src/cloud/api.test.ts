/*
 * Pins down the wire format of the cloud operations by replacing fetch with a recorder and
 * comparing what arrives there as text. Each table row calls one operation through the real
 * transport, and a shared test body checks the address, the method and the JSON. A separate test
 * covers getJson, which sends no body. Because the JSON is compared as a string, field names,
 * field order, value types and left-out fields all count, so a harmless-looking reordering of
 * arguments in api.ts fails here.
 */
import * as api from './api';
import { BASE } from './transport';

// The exact request each operation puts on the wire: path, method and JSON text.
let calls: { url: string; init: RequestInit }[];

// Runs before every row, so each test sees a fresh recorder and an empty list. The checks rely on
// that: they expect exactly one call and read it at index 0.
beforeEach(() => {
  calls = [];
  // Replaces the global fetch rather than the transport, so the transport's own work of building
  // the address, the method and the body is tested together with the operations.
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // The address is turned into a string because fetch also accepts a URL object. The empty
    // object stands for a missing init, so a check on the method would fail with a plain mismatch
    // instead of an error on undefined.
    calls.push({ url: String(url), init: init ?? {} });
    // Not a full Response: only a status and a text method, hence the double cast. The text parses
    // to the { ok: true } that every row expects back.
    return { status: 200, text: async () => '{"ok":true}' } as unknown as Response;
  }) as typeof fetch;
});

/**
 * One shared token, so the expected JSON of the rows that pass it contains "cab_token":"tok". The
 * rows without that field show which requests go out with no token, such as login and storyView.
 */
const T = 'tok';

// Each row holds a name, a call, a path and the expected JSON. The call is wrapped in a function
// so that it runs inside the test, after fetch is replaced. Rows with empty values pin down what
// is left out: fetchState drops a club id of '', but startSession keeps 0 minutes as "minutes":0;
// watchZone drops a false off, but friendRespond sends "accept":false. Types count too:
// createBooking turns PC 7 into "7", while startSession sends 7 as a number and '007' as text,
// zeros kept.
it.each<[string, () => Promise<unknown>, string, string]>([
  ['login', () => api.login('ivan', 'pw'), '/api/tgapp/login', '{"login":"ivan","password":"pw"}'],
  ['appLogin', () => api.appLogin('+996555', 'pw'), '/api/app/login', '{"phone":"+996555","password":"pw"}'],
  ['tgLoginStart', () => api.tgLoginStart(), '/api/tgapp/tg-login-start', '{}'],
  ['tgLoginPoll', () => api.tgLoginPoll('c1'), '/api/tgapp/tg-login-poll', '{"code":"c1"}'],
  ['tgLink', () => api.tgLink(T), '/api/tgapp/tg-link', '{"cab_token":"tok"}'],
  [
    'appRegister',
    () =>
      api.appRegister({
        name: 'Иван',
        phone: '+996555123456',
        password: 'secret',
        lastName: '',
        birthdate: '01.02.2000',
        login: 'ivan',
      }),
    '/api/app/register',
    '{"name":"Иван","phone":"+996555123456","password":"secret","last_name":"","birthdate":"01.02.2000","login":"ivan"}',
  ],
  ['appRegisterPoll', () => api.appRegisterPoll('c2'), '/api/app/register-poll', '{"code":"c2"}'],
  ['pwResetStart', () => api.pwResetStart('ivan'), '/api/tgapp/pw-reset-start', '{"login":"ivan"}'],
  [
    'pwResetFinish',
    () => api.pwResetFinish('ivan', '123456', 'newpw1'),
    '/api/tgapp/pw-reset-finish',
    '{"login":"ivan","code":"123456","new_password":"newpw1"}',
  ],
  ['fetchState, a club chosen', () => api.fetchState(T, 7), '/api/tgapp/state', '{"cab_token":"tok","club_id":7}'],
  ['fetchState, no club', () => api.fetchState(T), '/api/tgapp/state', '{"cab_token":"tok"}'],
  ['fetchState, empty club id', () => api.fetchState(T, ''), '/api/tgapp/state', '{"cab_token":"tok"}'],
  ['fetchState, null club id', () => api.fetchState(T, null), '/api/tgapp/state', '{"cab_token":"tok"}'],
  [
    'sendPushToken',
    () => api.sendPushToken(T, 'ExpoPush[x]', 'android'),
    '/api/tgapp/push-token',
    '{"cab_token":"tok","push_token":"ExpoPush[x]","platform":"android"}',
  ],
  ['sessionStop', () => api.sessionStop(T, 'c9'), '/api/tgapp/session-stop', '{"cab_token":"tok","club_id":"c9"}'],
  ['resumePc', () => api.resumePc(T, 3, 41), '/api/tgapp/resume-pc', '{"cab_token":"tok","club_id":3,"pc_id":41}'],
  [
    'cancelBooking',
    () => api.cancelBooking(T, 'b1'),
    '/api/tgapp/booking-cancel',
    '{"cab_token":"tok","booking_id":"b1"}',
  ],
  [
    'redeemPromo',
    () => api.redeemPromo(T, 3, 'WIN'),
    '/api/tgapp/redeem-promo',
    '{"cab_token":"tok","club_id":3,"code":"WIN"}',
  ],
  ['storyView, no token', () => api.storyView(12), '/api/tgapp/story-view', '{"story_id":12}'],
  [
    'watchZone, start',
    () => api.watchZone(T, 3, 'VIP'),
    '/api/tgapp/watch-zone',
    '{"cab_token":"tok","club_id":3,"zone":"VIP"}',
  ],
  [
    'watchZone, start with false',
    () => api.watchZone(T, 3, 'VIP', false),
    '/api/tgapp/watch-zone',
    '{"cab_token":"tok","club_id":3,"zone":"VIP"}',
  ],
  [
    'watchZone, stop',
    () => api.watchZone(T, 3, 'VIP', true),
    '/api/tgapp/watch-zone',
    '{"cab_token":"tok","club_id":3,"zone":"VIP","off":true}',
  ],
  [
    'startSession, minutes',
    () => api.startSession(T, 3, '007', 'minutes', { minutes: 60 }),
    '/api/tgapp/start-session',
    '{"cab_token":"tok","club_id":3,"pc_num":"007","mode":"minutes","minutes":60}',
  ],
  [
    'startSession, package',
    () => api.startSession(T, 3, 7, 'package', { packageId: 'mp5' }),
    '/api/tgapp/start-session',
    '{"cab_token":"tok","club_id":3,"pc_num":7,"mode":"package","member_package_id":"mp5"}',
  ],
  [
    'startSession, hourly',
    () => api.startSession(T, 3, 7, 'hourly', { minutes: null, packageId: undefined }),
    '/api/tgapp/start-session',
    '{"cab_token":"tok","club_id":3,"pc_num":7,"mode":"hourly"}',
  ],
  [
    'startSession, both options given, 0 minutes kept',
    () => api.startSession(T, 3, 7, 'minutes', { minutes: 0, packageId: 0 }),
    '/api/tgapp/start-session',
    '{"cab_token":"tok","club_id":3,"pc_num":7,"mode":"minutes","minutes":0,"member_package_id":0}',
  ],
  [
    'createBooking, PC 7',
    () => api.createBooking(T, { clubId: 3, zone: 'VIP', startsAt: '2026-12-23T10:00:00.000Z', minutes: 120, pc: 7 }),
    '/api/tgapp/booking',
    '{"cab_token":"tok","club_id":3,"zone":"VIP","starts_at":"2026-12-23T10:00:00.000Z","minutes":120,"note":"","pc_num":"7"}',
  ],
  [
    'createBooking, no PC',
    () => api.createBooking(T, { clubId: 3, zone: 'VIP', startsAt: '2026-12-23T10:00:00.000Z', minutes: 60 }),
    '/api/tgapp/booking',
    '{"cab_token":"tok","club_id":3,"zone":"VIP","starts_at":"2026-12-23T10:00:00.000Z","minutes":60,"note":""}',
  ],
  [
    'createBooking, PC "007" and a note',
    () => api.createBooking(T, { clubId: 3, zone: 'VIP', startsAt: 'S', minutes: 60, note: 'у окна', pc: '007' }),
    '/api/tgapp/booking',
    '{"cab_token":"tok","club_id":3,"zone":"VIP","starts_at":"S","minutes":60,"note":"у окна","pc_num":"007"}',
  ],
  ['appPcLogin', () => api.appPcLogin(T, 'QR TEXT'), '/api/app/pc-login', '{"cab_token":"tok","code":"QR TEXT"}'],
  [
    'buyPackage',
    () => api.buyPackage(T, { clubId: 3, tariffId: 't1', pay: 'balance', opId: 'op_abc' }),
    '/api/tgapp/buy-package',
    '{"cab_token":"tok","club_id":3,"tariff_id":"t1","pay":"balance","op_id":"op_abc"}',
  ],
  ['topupQr', () => api.topupQr(T, 3, 500), '/api/tgapp/topup', '{"cab_token":"tok","club_id":3,"amount":500}'],
  [
    'giftPackage',
    () => api.giftPackage(T, { clubId: 3, tariffId: 't1', friendId: 88, opId: 'op_abc' }),
    '/api/tgapp/gift-package',
    '{"cab_token":"tok","club_id":3,"tariff_id":"t1","friend_acc_id":88,"op_id":"op_abc"}',
  ],
  ['barMenu', () => api.barMenu(T, 3), '/api/tgapp/bar-menu', '{"cab_token":"tok","club_id":3}'],
  [
    'barOrder',
    () => api.barOrder(T, 3, [{ product_id: '5', qty: 2 }], 'op_x'),
    '/api/tgapp/bar-order',
    '{"cab_token":"tok","club_id":3,"items":[{"product_id":"5","qty":2}],"op_id":"op_x"}',
  ],
  [
    'uploadAvatar',
    () => api.uploadAvatar(T, 'data:image/jpeg;base64,AAA'),
    '/api/tgapp/avatar',
    '{"cab_token":"tok","data_url":"data:image/jpeg;base64,AAA"}',
  ],
  ['removeAvatar', () => api.removeAvatar(T), '/api/tgapp/avatar', '{"cab_token":"tok","remove":true}'],
  [
    'fetchHistory, from',
    () => api.fetchHistory(T, 3, '2026-12-01T00:00:00.000Z'),
    '/api/tgapp/history',
    '{"cab_token":"tok","club_id":3,"from":"2026-12-01T00:00:00.000Z"}',
  ],
  [
    'fetchHistory, empty from and to',
    () => api.fetchHistory(T, 3, '', ''),
    '/api/tgapp/history',
    '{"cab_token":"tok","club_id":3}',
  ],
  ['fetchStats', () => api.fetchStats(T, 3), '/api/tgapp/stats', '{"cab_token":"tok","club_id":3}'],
  [
    'deleteAccount, password',
    () => api.deleteAccount(T, 'pw'),
    '/api/tgapp/delete-account',
    '{"cab_token":"tok","password":"pw"}',
  ],
  ['deleteAccount, no password', () => api.deleteAccount(T, ''), '/api/tgapp/delete-account', '{"cab_token":"tok"}'],
  [
    'changePassword',
    () => api.changePassword(T, 'old', 'newpw1'),
    '/api/tgapp/change-password',
    '{"cab_token":"tok","old_password":"old","new_password":"newpw1"}',
  ],
  [
    'changePassword, first one',
    () => api.changePassword(T, '', 'newpw1'),
    '/api/tgapp/change-password',
    '{"cab_token":"tok","new_password":"newpw1"}',
  ],
  ['fetchLoyalty', () => api.fetchLoyalty(T, 3), '/api/tgapp/loyalty', '{"cab_token":"tok","club_id":3}'],
  ['friendsList', () => api.friendsList(T), '/api/app/friends', '{"cab_token":"tok"}'],
  [
    'friendRequest, phone',
    () => api.friendRequest(T, { phone: '+996555' }),
    '/api/app/friend-request',
    '{"cab_token":"tok","phone":"+996555"}',
  ],
  [
    'friendRequest, Telegram',
    () => api.friendRequest(T, { phone: '', tg_username: 'ivan' }),
    '/api/app/friend-request',
    '{"cab_token":"tok","tg_username":"ivan"}',
  ],
  [
    'friendRespond, no',
    () => api.friendRespond(T, 'f1', false),
    '/api/app/friend-respond',
    '{"cab_token":"tok","friendship_id":"f1","accept":false}',
  ],
  ['friendRemove', () => api.friendRemove(T, 88), '/api/app/friend-remove', '{"cab_token":"tok","acc_id":88}'],
  [
    'inviteToClub',
    () => api.inviteToClub(T, 88, 3),
    '/api/app/invite-club',
    '{"cab_token":"tok","acc_id":88,"club_id":3}',
  ],
  [
    'setPresenceHidden, off',
    () => api.setPresenceHidden(T, false),
    '/api/app/presence',
    '{"cab_token":"tok","hidden":false}',
  ],
  ['dmFetch', () => api.dmFetch(T, 88), '/api/app/dm', '{"cab_token":"tok","acc_id":88}'],
  ['dmSend', () => api.dmSend(T, 88, ''), '/api/app/dm-send', '{"cab_token":"tok","acc_id":88,"text":""}'],
  ['chatFetch', () => api.chatFetch(T, 3), '/api/tgapp/chat', '{"cab_token":"tok","club_id":3}'],
  [
    'chatSend',
    () => api.chatSend(T, 3, 'привет'),
    '/api/tgapp/chat-send',
    '{"cab_token":"tok","club_id":3,"text":"привет"}',
  ],
  ['appClubs, nothing', () => api.appClubs(), '/api/app/clubs', '{"q":""}'],
  ['appClubs, text and token', () => api.appClubs('дрелко', T), '/api/app/clubs', '{"q":"дрелко","cab_token":"tok"}'],
  ['appClubs, empty token', () => api.appClubs('', ''), '/api/app/clubs', '{"q":""}'],
  ['linkClub', () => api.linkClub(T, 3), '/api/app/link-club', '{"cab_token":"tok","club_id":3}'],
  [
    'linkClubPassword',
    () => api.linkClubPassword(T, { clubId: 3, login: 'l', password: 'p' }),
    '/api/app/link-club-password',
    '{"cab_token":"tok","club_id":3,"login":"l","password":"p"}',
  ],
  [
    'registerInClub, code',
    () => api.registerInClub(T, 3, 'REF1'),
    '/api/app/register-in-club',
    '{"cab_token":"tok","club_id":3,"referral_code":"REF1"}',
  ],
  [
    'registerInClub, empty code',
    () => api.registerInClub(T, 3, ''),
    '/api/app/register-in-club',
    '{"cab_token":"tok","club_id":3}',
  ],
])('%s sends exactly its body', async (_name, call, path, json) => {
  // Compares by content, not identity, which matters for fetchState: it asks the transport to
  // reuse an earlier object when the answer text is the same.
  await expect(call()).resolves.toEqual({ ok: true });
  // One operation means one request, with no retry or extra call after a good answer. It holds for
  // fetchState as well: three rows send the same body, and each must still reach the network,
  // since reuse concerns the answer object and not the request.
  expect(calls).toHaveLength(1);
  // The whole address is compared, so an operation may not move an argument into a query string.
  expect(calls[0].url).toBe(BASE + path);
  // Operations that only read, such as fetchStats or friendsList, use POST as well, because the
  // token travels in the body.
  expect(calls[0].init.method).toBe('POST');
  // An exact string match. Parsing both sides would hide a changed field order, which api.ts
  // promises to keep as the cloud has it. Fields whose value is undefined must be absent from the
  // text, not sent as null.
  expect(calls[0].init.body).toBe(json);
});

// Kept out of the table because the shared body expects a POST with JSON, and getJson takes a bare
// path with no token.
it('getJson asks with a GET and no body', async () => {
  await api.getJson('/api/app/release-info');
  expect(calls[0].url).toBe(BASE + '/api/app/release-info');
  expect(calls[0].init.method).toBe('GET');
  // The body must be undefined and not an empty object or text: the fetch standard rejects a GET
  // request that carries a body.
  expect(calls[0].init.body).toBeUndefined();
});
