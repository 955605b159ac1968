/*
 * Drives the dev cloud over HTTP as a client would and checks its answers. A typical test takes a
 * token, sends it as `cab_token`, changes something through one route and reads the result back
 * through another, mostly /api/tgapp/state. Telegram confirmations are played through
 * /__test/tg-confirm, and the bot's messages are read from /__test/bot. The expectations name
 * particular members, PCs, packages and codes, so they depend on the world the cloud starts with.
 */
import { createHash } from 'node:crypto';
import { AIGUL, AZAMAT, BEKZAT, NURLAN, withCloud } from './test/kit';

const { post, get, bytes, token, world } = withCloud();
const ARENA = 'c-arena';
/**
 * Asks the cloud afresh on each call, so a test can keep one snapshot and compare it with a later
 * one. The HTTP status is dropped here.
 */
const state = async (cab_token: string, club_id = ARENA) =>
  (await post('/api/tgapp/state', { cab_token, club_id })).body;

describe('signing in', () => {
  // The field is `phone` on one route and `login` on the other, yet both take a phone number or a
  // login name. The rows vary spaces, letter case and the prefix: +996, a leading 0, or none.
  it.each([
    ['/api/app/login', 'phone', '+996 555 000 111'],
    ['/api/app/login', 'phone', '0555000111'],
    ['/api/app/login', 'phone', 'azamat'],
    ['/api/tgapp/login', 'login', 'AZAMAT'],
    ['/api/tgapp/login', 'login', '555 000 111'],
  ])('%s accepts %s %p', async (path, field, value) => {
    const r = await post(path, { [field]: value, password: 'demo123' });
    expect(r.status).toBe(200);
    // Reading the state with the new token shows whose account was opened; status 200 alone would
    // not.
    expect((await state(r.body.token)).member.name).toBe('Азамат');
  });

  it('Telegram login: the bot link points at the dev cloud, the poll waits quietly, then hands a token', async () => {
    const start = await post('/api/tgapp/tg-login-start', {});
    expect(start.body.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sim\/tg\?start=login_/);
    const pending = await post('/api/tgapp/tg-login-poll', { code: start.body.code });
    expect(pending.body.ok).toBe(false);
    // Waiting is `ok: false` without an `error`, so a client can tell it from a failed login and
    // go on polling.
    expect(pending.body.error).toBeUndefined();
    const page = await get(new URL(start.body.url).pathname + new URL(start.body.url).search);
    expect(page.body).toContain('id="tg-login-bekzat"');
    await post('/__test/tg-confirm', { code: start.body.code, phone: BEKZAT });
    const done = await post('/api/tgapp/tg-login-poll', { code: start.body.code });
    expect(done.body.ok).toBe(true);
    // PC 05 identifies Bekzat, who is already playing there; the friends test below expects the
    // same PC in his presence.
    expect((await state(done.body.token)).session.pc_num).toBe('05');
  });

  it('registration: a different phone in Telegram is a mismatch, an unknown code is 404, the right one creates the account', async () => {
    const form = {
      name: 'Тимур',
      phone: '+996700123456',
      password: 'secret1',
      last_name: 'Иванов',
      birthdate: '01.02.1990',
      login: '',
    };
    const first = await post('/api/app/register', form);
    // Confirms with a phone other than the one on the form, so the poll has to report the
    // mismatch.
    await post('/__test/tg-confirm', { code: first.body.code, phone: '+996700000999' });
    const mismatch = await post('/api/app/register-poll', { code: first.body.code });
    expect(mismatch.body).toMatchObject({ phone_mismatch: true });
    // A code that was not issued gives 404, unlike a pending one, which gets a quiet `ok: false`.
    expect((await post('/api/app/register-poll', { code: 'EXPIRED' })).status).toBe(404);

    // The same form is sent again and must get a working code, so a mismatched confirmation may
    // not reserve the phone. Once the account exists, the form is refused with 409.
    const second = await post('/api/app/register', form);
    expect((await post('/api/app/register-poll', { code: second.body.code })).body.ok).toBe(false);
    // The form holds this number without spaces, so the two phones have to be compared in a
    // normalized form.
    await post('/__test/tg-confirm', { code: second.body.code, phone: '+996 700 123 456' });
    const done = await post('/api/app/register-poll', { code: second.body.code });
    // No club is named and the new account belongs to none. toEqual lets no other field through,
    // so these two are the whole answer.
    expect((await post('/api/tgapp/state', { cab_token: done.body.token })).body).toEqual({
      no_clubs: true,
      tg_linked: true,
    });
    expect((await post('/api/app/register', form)).status).toBe(409);
  });

  it('password reset: no_tg without Telegram; with it, the code from the bot sets the new password', async () => {
    // Without a linked Telegram there is nowhere to send a code; `no_tg` sets this case apart from
    // other 400 answers.
    const noTg = await post('/api/tgapp/pw-reset-start', { login: AIGUL });
    expect(noTg.status).toBe(400);
    expect(noTg.body.no_tg).toBe(true);

    expect((await post('/api/tgapp/pw-reset-start', { login: '+996 555 000 111' })).status).toBe(200);
    const bot = (await get('/__test/bot')).body as { text: string }[];
    // Takes the first run of six digits from the newest message, which is the last in the list.
    const code = /(\d{6})/.exec(bot[bot.length - 1].text)![1];
    // Makes sure the wrong code differs from the real one: normally 000000, but 111111 if the real
    // one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong attempt comes first and must not use the code up, since the right one has to work
    // straight after it.
    expect(
      (await post('/api/tgapp/pw-reset-finish', { login: '+996 555 000 111', code: wrong, new_password: 'newpass1' }))
        .status,
    ).toBe(400);
    const done = await post('/api/tgapp/pw-reset-finish', {
      login: '+996 555 000 111',
      code,
      new_password: 'newpass1',
    });
    expect(done.body.login).toBe('azamat');
    expect((await post('/api/app/login', { phone: 'azamat', password: 'newpass1' })).status).toBe(200);
    expect((await post('/api/app/login', { phone: 'azamat', password: 'demo123' })).status).toBe(401);
  });
});

describe('the world changes as the real cloud would', () => {
  it('a started session sits on its PC and in the state; stopping frees the PC and returns the unused money', async () => {
    const t = await token(AZAMAT);
    const s0 = await state(t);
    // The PC is sent as '1' and comes back as '01', the form the state uses.
    const r = await post('/api/tgapp/start-session', {
      cab_token: t,
      club_id: ARENA,
      pc_num: '1',
      mode: 'minutes',
      minutes: 60,
    });
    expect(r.body).toEqual({ ok: true, pc_num: '01' });
    const s1 = await state(t);
    // Sixty minutes cost one hourly rate, so `rate` serves both as the expected cost and as the
    // drop in balance.
    const rate = s0.c.rate_by_zone['Стандарт']; // lower during happy hour
    expect(s1.session).toMatchObject({ pc_num: '01', zone: 'Стандарт', total_min: 60, cost: rate });
    expect(s1.member.balance).toBe(s0.member.balance - rate);
    // Takes the snapshot as an argument, so the busy and the freed PC are looked up in the same
    // way.
    const pc = (st: typeof s1) => st.zal[0].pcs.find((p: { num: string }) => p.num === '01');
    expect(pc(s1)).toMatchObject({ state: 'busy', mine: true });
    // While one session runs, a second is refused even on a different PC.
    expect(
      (await post('/api/tgapp/start-session', { cab_token: t, club_id: ARENA, pc_num: '03', mode: 'hourly' })).status,
    ).toBe(409);

    await post('/api/tgapp/session-stop', { cab_token: t, club_id: ARENA });
    const s2 = await state(t);
    expect(s2.session).toBeNull();
    expect(pc(s2)).toMatchObject({ state: 'free', mine: false });
    // Asks only that some money came back, as the exact refund depends on the time used.
    expect(s2.member.balance).toBeGreaterThan(s1.member.balance);
  });

  // A request that clashes with the state of the PC or the terms of the package gets 409; a mode
  // the route does not know gets 400.
  it.each([
    ['a busy PC', { pc_num: '02', mode: 'minutes', minutes: 30 }, 409],
    ['a PC under repair', { pc_num: '07', mode: 'minutes', minutes: 30 }, 409],
    ['a VIP-only package outside VIP', { pc_num: '03', mode: 'package', member_package_id: 'mp-az-2' }, 409],
    ['an unknown mode', { pc_num: '03', mode: 'free' }, 400],
  ])('starting on %s is refused', async (_name, fields, status) => {
    const t = await token(AZAMAT);
    const r = await post('/api/tgapp/start-session', { cab_token: t, club_id: ARENA, ...fields });
    expect(r.status).toBe(status);
    // A refusal must leave no half-started session behind. The check also needs Azamat to have no
    // session when the test begins.
    expect((await post('/api/tgapp/state', { cab_token: t, club_id: ARENA })).body.session).toBeNull();
  });

  it('PC and kiosk codes sign the member in, a scanned link included; a kiosk links a new club', async () => {
    const t = await token(NURLAN);
    // The kiosk code is sent in lower case, and the PC code below sits in the `start` parameter of
    // a link; both must be recognized.
    const kiosk = await post('/api/app/pc-login', { cab_token: t, code: 'lk-arena1' });
    expect(kiosk.body).toMatchObject({ ok: true, kiosk: true, club: { name: 'Drelko Arena' } });
    expect((await state(t)).no_clubs).toBe(false);
    const pc = await post('/api/app/pc-login', { cab_token: t, code: 'http://127.0.0.1/?start=PC-AR17' });
    expect(pc.body).toMatchObject({ ok: true, pc: { num: '17' } });
    // For a PC in use the body says `ok: false` with a reason; the HTTP status is not checked
    // here.
    expect((await post('/api/app/pc-login', { cab_token: t, code: 'PC-AR02' })).body).toMatchObject({
      ok: false,
      error: expect.stringContaining('играет'),
    });
  });

  it('booking appears as pending and can be cancelled', async () => {
    const t = await token(AZAMAT);
    // Taken from the clock, so the start lies in the future on any run.
    const startsAt = new Date(Date.now() + 3 * 3600_000).toISOString();
    const r = await post('/api/tgapp/booking', {
      cab_token: t,
      club_id: ARENA,
      zone: 'Буткемп',
      starts_at: startsAt,
      minutes: 120,
      note: '',
      pc_num: '20',
    });
    expect(r.body.booking.id).toBeTruthy();
    // The same PC and start with half the length, so the whole second booking falls inside the
    // first.
    const clash = await post('/api/tgapp/booking', {
      cab_token: t,
      club_id: ARENA,
      zone: 'Буткемп',
      starts_at: startsAt,
      minutes: 60,
      note: '',
      pc_num: '20',
    });
    expect(clash.body.ok).toBe(false);
    expect((await state(t)).bookings.find((b: { id: string }) => b.id === r.body.booking.id)).toMatchObject({
      status: 'pending',
      pc: '20',
    });
    await post('/api/tgapp/booking-cancel', { cab_token: t, booking_id: r.body.booking.id });
    // A cancelled booking leaves the list altogether; it does not stay there under another status.
    expect((await state(t)).bookings.some((b: { id: string }) => b.id === r.body.booking.id)).toBe(false);
  });

  // Южные ворота work 10:00–02:00 Bishkek time (UTC+6)
  it.each([
    ['a booking at 01:00 (after midnight, before closing) is accepted', 1, true],
    ['a booking at 05:00 (closed) is refused', 5, false],
    ['a booking at 10:00 (opening) is accepted', 10, true],
  ])('%s', async (_name, hour, accepted) => {
    const t = await token(AZAMAT);
    // Moves the clock six hours ahead so that the UTC getters read the Bishkek date, whatever time
    // zone the machine is in.
    const bishkekNow = new Date(Date.now() + 6 * 3600_000);
    // The next Bishkek midnight as a true instant: built in shifted time, then moved back six
    // hours. At 20:00 UTC on the 1st it is 02:00 on the 2nd in Bishkek, so this gives the start of
    // the 3rd there, 18:00 UTC on the 2nd.
    const nextMidnight =
      Date.UTC(bishkekNow.getUTCFullYear(), bishkekNow.getUTCMonth(), bishkekNow.getUTCDate() + 1) - 6 * 3600_000;
    // The extra day keeps the start more than 24 hours ahead at any time of the run. Hour 1 falls
    // in the opening hours that began the day before.
    const startsAt = new Date(nextMidnight + 24 * 3600_000 + hour * 3600_000).toISOString();
    const r = await post('/api/tgapp/booking', {
      cab_token: t,
      club_id: 'c-yug',
      zone: 'PRO',
      starts_at: startsAt,
      minutes: 60,
      note: '',
    });
    expect(!!r.body.booking).toBe(accepted);
    if (!accepted) expect(r.body.error).toContain('закрыт');
  });

  it('the gift code is granted once', async () => {
    const t = await token(AZAMAT);
    const bonus = (await state(t)).member.bonus;
    const r = await post('/api/tgapp/redeem-promo', { cab_token: t, club_id: ARENA, code: 'wb-az7k' });
    expect(r.body.granted).toBe('300 бонусов');
    const s = await state(t);
    expect(s.member.bonus).toBe(bonus + 300);
    expect(s.winback_codes).toEqual([]);
    // Upper case this time, lower case before: it must count as the same code, already used.
    expect((await post('/api/tgapp/redeem-promo', { cab_token: t, club_id: ARENA, code: 'WB-AZ7K' })).status).toBe(400);
  });

  it('an uploaded avatar is served at its avatar_url; removal clears it', async () => {
    const t = await token(AZAMAT);
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    await post('/api/tgapp/avatar', { cab_token: t, data_url: `data:image/jpeg;base64,${png.toString('base64')}` });
    const url = (await state(t)).member.avatar_url;
    const served = await bytes(url);
    // The upload was labelled image/jpeg, so the type served has to follow the bytes and not the
    // label.
    expect(served.type).toBe('image/png');
    expect(served.data.equals(png)).toBe(true);
    // The label is the same as in the accepted upload, so the content must be what causes the 400.
    expect(
      (
        await post('/api/tgapp/avatar', {
          cab_token: t,
          data_url: 'data:image/jpeg;base64,aGVsbG8gd29ybGQgaGVsbG8gd29ybGQ=',
        })
      ).status,
    ).toBe(400);
    await post('/api/tgapp/avatar', { cab_token: t, remove: true });
    expect((await state(t)).member.avatar_url).toBe('');
    // The old address has to stop serving the picture, not just vanish from the state.
    expect((await get(url)).status).toBe(404);
  });

  it('history honours from', async () => {
    const t = await token(AZAMAT);
    const from = new Date(Date.now() - 24 * 3600_000).toISOString();
    const r = await post('/api/tgapp/history', { cab_token: t, club_id: ARENA, from });
    expect(r.body.history.length).toBeGreaterThan(0);
    // Comparing as text orders the times correctly only if `at` has the same ISO form in UTC that
    // toISOString gives.
    expect(r.body.history.every((h: { at: string }) => h.at >= from)).toBe(true);
    // The full history must hold something older than a day; otherwise a route that ignored `from`
    // would go unnoticed.
    expect(r.body.history.length).toBeLessThan((await state(t)).history.length);
  });

  it('the operator answers the club chat after a short pause', async () => {
    const t = await token(AZAMAT);
    await post('/api/tgapp/chat-send', { cab_token: t, club_id: ARENA, text: 'Мышь на ПК 12 не работает' });
    const now = (await post('/api/tgapp/chat', { cab_token: t, club_id: ARENA })).body.messages;
    expect(now[now.length - 1]).toMatchObject({ from: 'me' });
    // The test waits in real time, so this pause must stay longer than the operator's delay.
    await new Promise((r) => setTimeout(r, 1700));
    const later = (await post('/api/tgapp/chat', { cab_token: t, club_id: ARENA })).body.messages;
    expect(later[later.length - 1]).toMatchObject({ from: 'op', op_name: expect.any(String) });
  });

  it('friends: a request by phone to someone who asked first makes friends at once', async () => {
    const t = await token(AZAMAT);
    // Statuses are told from the caller's side: Aigul has asked Azamat, and Azamat has asked
    // Daniyar.
    const list = (await post('/api/app/friends', { cab_token: t })).body.friends as { status: string; name: string }[];
    expect(list.find((f) => f.name === 'Айгуль')?.status).toBe('pending_in');
    expect(list.find((f) => f.name === 'Данияр')?.status).toBe('pending_out');
    expect(list.find((f) => f.name === 'Бекзат')).toMatchObject({
      status: 'friend',
      presence: { club: 'Drelko Arena', pc: '05' },
    });
    const aigul = await token(AIGUL);
    // Asking again only reports Aigul's own pending request; it must not accept it on Azamat's
    // behalf.
    expect((await post('/api/app/friend-request', { cab_token: aigul, phone: '0555 000 111' })).body.already).toBe(
      'pending',
    );
    expect((await post('/api/app/friend-request', { cab_token: t, phone: AIGUL })).body.accepted).toBe(true);
    // Looks in the world itself, so the friendship is proved apart from the route's answer.
    expect(world().areFriends('a-azamat', 'a-aigul')).toBe(true);
  });
});

describe('release', () => {
  it('the release record matches the package file byte for byte', async () => {
    const info = (await get('/api/app/release-info')).body;
    expect(info).toMatchObject({
      ok: true,
      version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      download: '/download/app',
    });
    // The path comes from the record, and size and hash are worked out from the bytes served, so a
    // record out of step with its file fails.
    const file = await bytes(info.download);
    expect(file.status).toBe(200);
    expect(file.data.length).toBe(info.size);
    expect(createHash('sha256').update(file.data).digest('hex')).toBe(info.sha256);
  });
});
