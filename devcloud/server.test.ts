/*
 * Exercises a running dev cloud over HTTP, the way the app would reach it. Most tests arrange a
 * situation through the /__test/ routes (a fault, an aged token, a shortened session, a larger
 * hall) and then check what the ordinary API answers. They share the cloud set up by withCloud and
 * fetch their own tokens. One test starts a second cloud without test control, and the last one
 * reaches into the world object directly to make a handler throw.
 */
import { startDevCloud } from './server';
import { AZAMAT, BEKZAT, withCloud } from './test/kit';

/**
 * The address and the world are functions, called at the moment of use, so nothing is read from
 * the cloud while this module is still loading.
 */
const { post, get, token, url, world } = withCloud();
/**
 * Serves as the probe in most tests: it needs a token and its answer reflects the member, the
 * bookings, the session and the hall.
 */
const STATE = '/api/tgapp/state';

describe('fault injection', () => {
  // The second row gives no error text and so expects an empty object. The third answers 200 with
  // HTML, which a client that looks only at the status would take for success.
  it.each([
    [{ kind: 'status', status: 503, error: 'Плановые работы' }, 503, { error: 'Плановые работы' }],
    [{ kind: 'status', status: 500 }, 500, {}],
    [{ kind: 'nonjson' }, 200, expect.stringContaining('<html>')],
  ])('%o answers as told for the next requests only', async (fault, status, body) => {
    const cab_token = await token(AZAMAT);
    // The row is spread last and adds its own fields to the shared path and count. With count 2,
    // the two requests in the loop use the fault up and the third gets through.
    await post('/__test/fault', { path: STATE, count: 2, ...fault });
    for (let i = 0; i < 2; i++) {
      const r = await post(STATE, { cab_token });
      expect(r.status).toBe(status);
      expect(r.body).toEqual(body);
    }
    const third = await post(STATE, { cab_token });
    expect(third.status).toBe(200);
    // The club id shows that the real handler answered, which a status of 200 alone would not, as
    // the HTML row also has that status.
    expect(third.body.active_club_id).toBe('c-arena');
  });

  it('skip lets that many requests pass before the faults begin', async () => {
    const cab_token = await token(AZAMAT);
    // The first request is let through, the second takes the single fault, the third is normal
    // again. No kind is given here; the status alone is enough.
    await post('/__test/fault', { path: STATE, skip: 1, count: 1, status: 503, error: 'Плановые работы' });
    const statuses = [];
    // Requests are awaited one by one, because the fault counts them as they arrive and parallel
    // ones could come in any order.
    for (let i = 0; i < 3; i++) statuses.push((await post(STATE, { cab_token })).status);
    expect(statuses).toEqual([200, 503, 200]);
  });

  it('drop closes the connection without an answer', async () => {
    await post('/__test/fault', { path: STATE, count: 1, kind: 'drop' });
    // Uses fetch directly, as a rejected call is the expected result here and there is no answer
    // to unpack. The missing token does not matter: a 401 would resolve the promise and fail the
    // test.
    await expect(
      fetch(url() + STATE, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
    ).rejects.toThrow();
  });

  it('hang holds the answer for hangMs', async () => {
    await post('/__test/fault', { path: '/api/app/release-info', count: 1, kind: 'hang', hangMs: 300 });
    const t0 = Date.now();
    const r = await get('/api/app/release-info');
    // Allows 10 ms less than the 300 asked for, since timers and Date.now() are rounded and may
    // differ slightly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    // After the pause the real answer still arrives, so a hang delays the request without spoiling
    // it.
    expect(r.body.ok).toBe(true);
  });

  it('hold answers with the world as it was when the request came, after the pause', async () => {
    const cab_token = await token(AZAMAT);
    const before = (await post(STATE, { cab_token })).body.bookings as { id: string }[];
    // Guards the steps below, which cancel before[0]; with no booking the test would have nothing
    // to compare.
    expect(before.length).toBeGreaterThan(0);
    // Emptied so that the first entry found later is the held request and not an older one.
    await post('/__test/log-clear', {});
    await post('/__test/fault', { path: STATE, count: 1, kind: 'hold', hangMs: 300 });
    // Deliberately not awaited: the promise stays open while the cancel goes through, which is the
    // overlap under test.
    const held = post(STATE, { cab_token });
    // the cancel is answered while the state answer is still held
    let logged: { released?: boolean }[] = [];
    // Polls until the held request appears in the log. Without this wait the cancel could reach
    // the server first, and the held answer would then rightly lack the booking.
    while (!logged.length) logged = (await get('/__test/log')).body;
    expect(logged[0].released).toBe(false);
    expect((await post('/api/tgapp/booking-cancel', { cab_token, booking_id: before[0].id })).status).toBe(200);
    // The single hold is already used up, so this second state request is answered at once, from
    // the world after the cancel.
    const after = (await post(STATE, { cab_token })).body.bookings as { id: string }[];
    expect(after.map((b) => b.id)).not.toContain(before[0].id);
    const late = await held;
    expect(late.status).toBe(200);
    // The late answer still lists the cancelled booking, which shows that it was built on arrival
    // and merely sent later.
    expect((late.body.bookings as { id: string }[]).map((b) => b.id)).toContain(before[0].id);
    // The same log entry has changed from false to true, so a test can tell from the log when a
    // held answer has gone out.
    expect((await get('/__test/log')).body[0].released).toBe(true);
  });

  it('with numeric ids the ids go out as numbers and are taken back as numbers only', async () => {
    const cab_token = await token(AZAMAT);
    await post('/__test/numeric-ids', { on: true });
    const s = (await post(STATE, { cab_token })).body;
    const club = s.active_club_id;
    expect(typeof club).toBe('number');
    const tariff = s.packages_buyable[0].id;
    expect(typeof tariff).toBe('number');
    expect(typeof s.bookings[0].id).toBe('number');
    // the same number for the same id, every time
    expect((await post(STATE, { cab_token, club_id: club })).body.active_club_id).toBe(club);
    // Both ids are sent back exactly as the state gave them, as numbers, so the purchase succeeds
    // only if they are translated back on the way in.
    const buy = { cab_token, club_id: club, tariff_id: tariff, pay: 'balance', op_id: 'op_n1' };
    expect((await post('/api/tgapp/buy-package', buy)).status).toBe(200);
    // the number as text is not the id
    expect((await post(STATE, { cab_token, club_id: String(club) })).status).toBeGreaterThanOrEqual(400);
    // The reset also ends the numeric mode, so the text id is back. A new token is fetched rather
    // than relying on the old one outliving the reset.
    await post('/__test/reset', {});
    expect((await post(STATE, { cab_token: await token(AZAMAT) })).body.active_club_id).toBe('c-arena');
  });

  it('random faults hit every API path at the given rate until cleared', async () => {
    // A rate of 1 hits each matching request, so the outcome does not hang on chance even though
    // the fault is of the random sort.
    await post('/__test/fault', { path: '*', rate: 1, kinds: ['status'], status: 502, seed: 7 });
    expect((await get('/api/app/release-info')).status).toBe(502);
    expect((await post('/api/app/clubs', { q: '' })).status).toBe(502);
    // This call has to get through while the faults are on, so the '*' path must not cover the
    // test routes themselves.
    await post('/__test/fault-clear', {});
    expect((await get('/api/app/release-info')).status).toBe(200);
  });

  it('reset brings the world back and clears faults and the log', async () => {
    const cab_token = await token(AZAMAT);
    // The purchase changes the balance and the fault below would spoil the next state requests, so
    // the reset has something to undo in both places.
    await post('/api/tgapp/buy-package', {
      cab_token,
      club_id: 'c-arena',
      tariff_id: 't-ar-3h',
      pay: 'balance',
      op_id: 'op_r',
    });
    await post('/__test/fault', { path: STATE, count: 5, kind: 'status' });
    await post('/__test/reset', {});
    const fresh = await token(AZAMAT);
    const s = await post(STATE, { cab_token: fresh });
    expect(s.status).toBe(200);
    // The balance of the freshly seeded world, so the package bought above is no longer paid for.
    expect(s.body.member.balance).toBe(12450);
    // The one entry is the state request made after the reset. Earlier requests are gone, and
    // neither fetching the token nor reading the log adds an entry.
    expect((await get('/__test/log')).body).toHaveLength(1);
  });
});

describe('request log and tokens', () => {
  it('logs bodies and headers, and a revoked token gets 401', async () => {
    const cab_token = await token(AZAMAT);
    await post('/__test/log-clear', {});
    await post(STATE, { cab_token });
    const log = (await get('/__test/log')).body;
    // Comparing with a list of one also proves that nothing else was logged since the clearing.
    expect(log).toEqual([expect.objectContaining({ method: 'POST', path: STATE, body: { cab_token } })]);
    expect(log[0].headers['content-type']).toBe('application/json');
    await post('/__test/revoke', { token: cab_token });
    expect((await post(STATE, { cab_token })).status).toBe(401);
  });

  it("a password change ends the account's other tokens and keeps the one it was made with", async () => {
    // Two tokens of one account and one of another: the first makes the change, the second must
    // end, and the third shows that other accounts are left alone.
    const [here, there, other] = [await token(AZAMAT), await token(AZAMAT), await token(BEKZAT)];
    const changed = await post('/api/tgapp/change-password', {
      cab_token: here,
      old_password: 'demo123',
      new_password: 'new-secret',
    });
    expect(changed.status).toBe(200);
    expect((await post(STATE, { cab_token: here })).status).toBe(200);
    expect((await post(STATE, { cab_token: there })).status).toBe(401);
    expect((await post(STATE, { cab_token: other })).status).toBe(200);
  });

  // The two rows lie on either side of the 30-day limit: 29 idle days are still accepted, 31 are
  // not.
  it.each([
    [29, 200],
    [31, 401],
  ])('a token idle for %i days answers %i; each use counts as activity', async (days, status) => {
    const cab_token = await token(AZAMAT);
    expect((await post('/__test/age-token', { token: cab_token, days })).body).toEqual({ ok: true });
    expect((await post(STATE, { cab_token })).status).toBe(status);
    // a use started the 30 days over; an ended token stays ended
    await post('/__test/age-token', { token: cab_token, days: 29 });
    // In the first row 29 and 29 days would add up to 58 and end the token, had the request in
    // between not restarted the count. In the second row the token stays refused.
    expect((await post(STATE, { cab_token })).status).toBe(status);
  });

  it('test control is absent unless asked for', async () => {
    // Started without asking for test control. Port 0 lets the system choose a free port, so it
    // does not collide with the shared cloud, and the missing build folder leads to the
    // placeholder page checked below.
    const plain = await startDevCloud({ port: 0, distDir: '/nonexistent' });
    try {
      const r = await fetch(plain.url + '/__test/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: AZAMAT }),
      });
      expect(r.status).toBe(404);
      // The rest of the server works as usual: the root page is served and says that the app has
      // not been built yet.
      const page = await (await fetch(plain.url + '/?start=PC-AR01')).text();
      expect(page).toContain('ещё не собрано');
    } finally {
      // Closed in finally, so a failed expectation does not leave the server listening.
      await plain.close();
    }
  });
});

describe('session time control', () => {
  it('leaves the running session with the minutes asked for, in the state and in the hall', async () => {
    const cab_token = await token(BEKZAT);
    expect((await post('/__test/session-left', { phone: BEKZAT, minutes: 6 })).status).toBe(200);
    const s = (await post(STATE, { cab_token })).body;
    // A precision of 0 allows a difference of less than half a minute, because time runs on
    // between the two requests.
    expect(s.session.left_min).toBeCloseTo(6, 0);
    // The hall comes grouped by zone, so the zones are flattened before looking for the PC marked
    // as the member's own.
    const pc = s.zal
      .flatMap((z: { pcs: { mine?: boolean; left_min?: number }[] }) => z.pcs)
      .find((p: { mine?: boolean }) => p.mine);
    // The hall gives whole minutes, so here the number is compared exactly.
    expect(pc.left_min).toBe(6);
  });

  // The rows set off the route's separate checks. The first needs a member without a running
  // session, the others one whose session could otherwise be moved.
  it.each([
    ['no session', { phone: AZAMAT, minutes: 6 }, 404],
    ['a negative count', { phone: BEKZAT, minutes: -1 }, 400],
    ['a count as text', { phone: BEKZAT, minutes: '6' }, 400],
    ['more than was paid', { phone: BEKZAT, minutes: 100000 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const r = await post('/__test/session-left', body);
    expect(r.status).toBe(status);
    expect(typeof r.body.error).toBe('string');
  });
});

describe('hall size control', () => {
  type Pc = { num: string; free?: boolean; mine?: boolean; left_min?: number };
  // Adds a lookup by PC number to each zone, so halls from before and after can be compared
  // whatever the order of their PCs.
  const hallOf = async (cab_token: string) =>
    ((await post(STATE, { cab_token })).body.zal as { zone: string; total: number; pcs: Pc[] }[]).map((z) => ({
      ...z,
      byNum: new Map(z.pcs.map((p) => [p.num, p])),
    }));

  it('grows the hall to the count asked for, keeping every PC it had as it was', async () => {
    const cab_token = await token(BEKZAT);
    const before = await hallOf(cab_token);
    expect((await post('/__test/hall-size', { club_id: 'c-arena', pcs: 300 })).status).toBe(200);
    const after = await hallOf(cab_token);
    expect(after.reduce((n, z) => n + z.pcs.length, 0)).toBe(300);
    // A set drops duplicates, so its size of 300 shows that no PC number occurs twice, not even in
    // different zones.
    expect(new Set(after.flatMap((z) => z.pcs.map((p) => p.num))).size).toBe(300);
    for (const z of before) {
      // Zones are matched by name and each must have gained PCs, so growth that landed in a single
      // zone would fail here.
      const grown = after.find((a) => a.zone === z.zone)!;
      expect(grown.total).toBeGreaterThan(z.total);
      // Compares the whole entry of each earlier PC, so a change to its state, its owner mark or
      // its minutes would show.
      for (const p of z.pcs) expect(grown.byNum.get(p.num)).toEqual(p);
    }
  });

  it.each([
    ['an unknown club', { club_id: 'c-none', pcs: 300 }, 404],
    ['fewer PCs than the club has', { club_id: 'c-arena', pcs: 3 }, 400],
    ['a count as text', { club_id: 'c-arena', pcs: '300' }, 400],
    ['a count too large', { club_id: 'c-arena', pcs: 100000 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const r = await post('/__test/hall-size', body);
    expect(r.status).toBe(status);
    expect(typeof r.body.error).toBe('string');
  });

  it('turns one PC off and on again, and refuses what is not a PC or a condition', async () => {
    const cab_token = await token(BEKZAT);
    await post('/__test/hall-size', { club_id: 'c-arena', pcs: 300 });
    // Searches every zone for number 300, since the test does not assume which zone growing put it
    // in. Each call asks the cloud again, so it shows the state at that moment.
    const pc300 = async () => (await hallOf(cab_token)).map((z) => z.byNum.get('300')).find(Boolean);
    const before = await pc300();
    expect((await post('/__test/pc-condition', { club_id: 'c-arena', num: '300', condition: 'off' })).status).toBe(200);
    // Compares the whole entry instead of one named field, so the test does not depend on how the
    // hall shows a PC that is off.
    expect(await pc300()).not.toEqual(before);
    await post('/__test/pc-condition', { club_id: 'c-arena', num: '300', condition: 'ok' });
    // Being equal to the first reading shows that switching off and on again left no other change
    // behind.
    expect(await pc300()).toEqual(before);
    // With as const each pair keeps its own types, so the body and the status come apart without a
    // cast.
    for (const [body, status] of [
      [{ club_id: 'c-arena', num: '9999', condition: 'off' }, 404],
      [{ club_id: 'c-arena', num: '300', condition: 'broken' }, 400],
    ] as const)
      expect((await post('/__test/pc-condition', body)).status).toBe(status);
  });
});

describe('bad requests', () => {
  // Names the last column of the table: SIGNED rows are sent with a valid token, !SIGNED rows
  // without one being added.
  const SIGNED = true;
  // In the signed rows the token is valid, so the refusal comes from the fault named in the first
  // column and not from a missing sign-in. That is why they expect 400, 403 or 404 and not 401.
  it.each([
    ['no token on the state', STATE, {}, 401, !SIGNED],
    ['an unknown token on the state', STATE, { cab_token: 'nope' }, 401, !SIGNED],
    ['a login without a phone', '/api/app/login', { password: 'demo123' }, 400, !SIGNED],
    ['a wrong password', '/api/app/login', { phone: AZAMAT, password: 'wrong' }, 401, !SIGNED],
    [
      'a purchase without op_id',
      '/api/tgapp/buy-package',
      { club_id: 'c-arena', tariff_id: 't-ar-3h', pay: 'balance' },
      400,
      SIGNED,
    ],
    [
      'a tariff id of the wrong type',
      '/api/tgapp/buy-package',
      { club_id: 'c-arena', tariff_id: { x: 1 }, pay: 'balance', op_id: 'op_1' },
      400,
      SIGNED,
    ],
    [
      'a bar order whose items are no list',
      '/api/tgapp/bar-order',
      { club_id: 'c-arena', items: 'cola', op_id: 'op_1' },
      400,
      SIGNED,
    ],
    ['a club the member is not linked to', '/api/tgapp/bar-menu', { club_id: 'c-orto' }, 403, SIGNED],
    [
      'minutes as text',
      '/api/tgapp/start-session',
      { club_id: 'c-arena', pc_num: '01', mode: 'minutes', minutes: 'lots' },
      400,
      SIGNED,
    ],
    ['an unknown path', '/api/tgapp/nope', {}, 404, SIGNED],
  ])('%s: a 4xx with a Russian error', async (_name, path, fields, status, signed) => {
    const body = signed ? { cab_token: await token(AZAMAT), ...fields } : fields;
    const r = await post(path, body);
    expect(r.status).toBe(status);
    expect(r.type).toMatch(/^application\/json/);
    // One Cyrillic letter is enough to show a Russian message. Ё and ё are listed separately
    // because they lie outside the ranges А-Я and а-я.
    expect(r.body.error).toMatch(/[А-Яа-яЁё]/);
  });

  // These bodies are given as ready text because an object could not express the first one. In the
  // last row 2 << 20 makes a string of 2,097,152 characters, which is valid JSON and refused for
  // its size alone.
  it.each([
    ['a body that is not JSON', '{"cab_token": ', 400],
    ['a JSON array', '[1,2]', 400],
    ['a body over the size limit', JSON.stringify({ q: 'x'.repeat(2 << 20) }), 413],
  ])('%s is refused', async (_name, raw, status) => {
    const r = await post('/api/app/clubs', raw);
    expect(r.status).toBe(status);
    expect(r.body.error).toMatch(/[А-Яа-я]/);
  });

  it('a GET on a POST operation answers 405', async () => {
    const r = await get(STATE);
    // The path exists and only the method is wrong, hence 405 and not the 404 of an unknown path.
    expect(r.status).toBe(405);
  });

  it('a handler that throws answers 500 with a Russian error and the server stays up', async () => {
    const cab_token = await token(AZAMAT);
    // The cloud runs in the same process as the test, so replacing a method on its world reaches
    // the handler. The token is fetched beforehand, while the world is still whole.
    world().club = () => {
      throw new TypeError('boom');
    };
    const r = await post(STATE, { cab_token });
    expect(r.status).toBe(500);
    expect(r.body.error).toMatch(/^Облако/);
    // The text of the thrown error must stay inside the server; the client gets the general
    // message only.
    expect(JSON.stringify(r.body)).not.toContain('boom');
    // A second request on another path shows that the exception ended one answer and not the
    // server.
    expect((await get('/api/app/release-info')).status).toBe(200);
  });
});
