/*
 * Drives purchases, gifts, bar orders and top-ups through the cloud's HTTP API and checks what
 * they do to balances, packages, stock and the list of charges. A test signs a demo member in for
 * a token, takes a snapshot, sends its requests and compares a second snapshot with the first. The
 * first group is about op_id, which makes a repeated purchase count once; the second is about sums
 * and goods agreeing. Op ids such as op_test1 recur for the same member and some tests expect no
 * earlier charges, so each test needs a freshly started world.
 */
import jsQR from 'jsqr';
import { AZAMAT, BEKZAT, readPng, withCloud } from './test/kit';

const { post, get, bytes, token, ledger, url } = withCloud();
const ARENA = 'c-arena';

describe('purchases repeated with the same op_id', () => {
  // Each row is a route, its buyer and the fields that route needs beyond token, club and op_id.
  it.each([
    ['/api/tgapp/buy-package', AZAMAT, { tariff_id: 't-ar-3h', pay: 'balance' }],
    ['/api/tgapp/gift-package', AZAMAT, { tariff_id: 't-ar-3h', friend_acc_id: 'a-bekzat' }],
    ['/api/tgapp/bar-order', BEKZAT, { items: [{ product_id: '101', qty: 2 }] }],
  ])('%s is charged once and answered the same', async (path, phone, fields) => {
    const cab_token = await token(phone);
    const before = await ledger(phone);
    const body = { cab_token, club_id: ARENA, ...fields, op_id: 'op_test1' };
    // two at once and one after: the transport's second attempt and a user's repeat
    const [a, b] = await Promise.all([post(path, body), post(path, body)]);
    // Sent after both have finished, so this one checks the remembered answer, while the pair
    // above checks two requests overlapping.
    const c = await post(path, body);
    expect(a.status).toBe(200);
    expect(a.body.ok).toBe(true);
    expect(b.body).toEqual(a.body);
    expect(c.body).toEqual(a.body);
    const after = await ledger(phone);
    const mine = after.charges.filter((ch) => ch.op_id === 'op_test1');
    expect(mine).toHaveLength(1);
    // Charges are positive sums, so the balance must have fallen by exactly the one charge,
    // although three requests were answered with success.
    expect(after.balance).toBe(before.balance - mine[0].amount);
    // the answer tells what was charged: the package by name and its sum, or the bar's total
    expect(a.body).toMatchObject(
      path.endsWith('bar-order') ? { total: mine[0].amount } : { name: '3 часа', charged: mine[0].amount },
    );

    // The same goods under a new op_id are a new purchase: the id decides what a repeat is, not
    // the contents.
    await post(path, { ...body, op_id: 'op_test2' });
    expect((await ledger(phone)).charges.filter((ch) => ch.op_id === 'op_test2')).toHaveLength(1);
  });

  // The fourth item is the change laid over the first order: another tariff, another way to pay,
  // another friend or another quantity.
  it.each([
    ['/api/tgapp/buy-package', AZAMAT, { tariff_id: 't-ar-3h', pay: 'balance' }, { tariff_id: 't-ar-5h' }],
    ['/api/tgapp/buy-package', AZAMAT, { tariff_id: 't-ar-3h', pay: 'balance' }, { pay: 'qr' }],
    [
      '/api/tgapp/gift-package',
      AZAMAT,
      { tariff_id: 't-ar-3h', friend_acc_id: 'a-bekzat' },
      { friend_acc_id: 'a-aigul' },
    ],
    [
      '/api/tgapp/bar-order',
      BEKZAT,
      { items: [{ product_id: '101', qty: 2 }] },
      { items: [{ product_id: '101', qty: 3 }] },
    ],
  ])(
    '%s: the same op_id with another order is refused with 409 and charges nothing more',
    async (path, phone, fields, change) => {
      const cab_token = await token(phone);
      const body = { cab_token, club_id: ARENA, ...fields, op_id: 'op_same' };
      const first = await post(path, body);
      expect(first.body.ok).toBe(true);
      // Taken after the first purchase, so any further charge or balance change by the refused or
      // repeated request would show.
      const charged = await ledger(phone);

      const other = await post(path, { ...body, ...change });
      expect(other.status).toBe(409);
      expect(other.body).toEqual({ error: 'Операция с этим номером уже выполнена с другими данными' });
      expect(await ledger(phone)).toEqual(charged);

      // the same order, its fields in another order and under a fresh token, gets the stored answer
      const again = Object.fromEntries(Object.entries({ ...body, cab_token: await token(phone) }).reverse());
      // Neither key order nor the token may count when the cloud compares a repeat with the stored
      // order, because a member may have signed in again in between.
      const repeat = await post(path, again);
      expect(repeat.status).toBe(200);
      expect(repeat.body).toEqual(first.body);
      expect(await ledger(phone)).toEqual(charged);
    },
  );

  // Op ids are shared between routes: club, tariff and id are equal here, and still the gift must
  // not receive the package's answer or charge again.
  it('an op_id spent on a package is refused for a gift', async () => {
    const cab_token = await token(AZAMAT);
    const order = { cab_token, club_id: ARENA, tariff_id: 't-ar-3h', op_id: 'op_once' };
    expect((await post('/api/tgapp/buy-package', { ...order, pay: 'balance' })).body.ok).toBe(true);
    const gift = await post('/api/tgapp/gift-package', { ...order, friend_acc_id: 'a-bekzat' });
    expect(gift.status).toBe(409);
    expect((await ledger(AZAMAT)).charges.filter((c) => c.op_id === 'op_once')).toHaveLength(1);
  });

  it('a request that hung on the cloud changes the world at the end, and its retry is not charged again', async () => {
    const cab_token = await token(AZAMAT);
    const body = { cab_token, club_id: ARENA, tariff_id: 't-ar-5h', pay: 'balance', op_id: 'op_hang' };
    // One request to this route is held for 400 ms; count 1 leaves the later retry unaffected.
    await post('/__test/fault', { path: '/api/tgapp/buy-package', count: 1, kind: 'hang', hangMs: 400 });
    const abort = new AbortController();
    const first = fetch(url() + '/api/tgapp/buy-package', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: abort.signal,
    }).catch(() => 'aborted');
    // Gives the request time to reach the cloud before the client gives up on it.
    await new Promise((r) => setTimeout(r, 100));
    abort.abort();
    expect(await first).toBe('aborted');
    // About 100 ms in, the request is still held, so nothing has been charged yet.
    expect((await ledger(AZAMAT)).charges.some((c) => c.op_id === 'op_hang')).toBe(false);
    // 100 + 450 = 550 ms from the start, well past the 400 ms hold, so the abandoned purchase has
    // gone through by now.
    await new Promise((r) => setTimeout(r, 450));
    expect((await ledger(AZAMAT)).charges.filter((c) => c.op_id === 'op_hang')).toHaveLength(1);
    // The client never saw the first answer; its retry must succeed without a second charge.
    const retry = await post('/api/tgapp/buy-package', body);
    expect(retry.body.ok).toBe(true);
    expect((await ledger(AZAMAT)).charges.filter((c) => c.op_id === 'op_hang')).toHaveLength(1);
  });

  it('a refusal is not stored: after a top-up the same op_id goes through', async () => {
    const cab_token = await token(BEKZAT); // 1800 on the balance
    const big = { cab_token, club_id: ARENA, tariff_id: 't-ar-boot10', pay: 'balance', op_id: 'op_short' };
    // Two smaller packages under different op ids first run the balance down, so that the big one
    // is no longer affordable.
    await post('/api/tgapp/buy-package', {
      cab_token,
      club_id: ARENA,
      tariff_id: 't-ar-5h',
      pay: 'balance',
      op_id: 'op_a',
    });
    await post('/api/tgapp/buy-package', {
      cab_token,
      club_id: ARENA,
      tariff_id: 't-ar-5h',
      pay: 'balance',
      op_id: 'op_b',
    });
    const refused = await post('/api/tgapp/buy-package', big);
    expect(refused.status).toBe(402);
    expect(refused.body.error).toMatch(/не хватает/);
    expect((await ledger(BEKZAT)).charges.some((c) => c.op_id === 'op_short')).toBe(false);

    const topup = await post('/api/tgapp/topup', { cab_token, club_id: ARENA, amount: 500 });
    // Posting to the payment page's path stands for paying the bill; only then is the top-up
    // credited. The helper takes paths, hence pathname.
    await post(new URL(topup.body.payment_url).pathname, '');
    // The very same body as the refused one: had the 402 been stored under op_short, it would come
    // back here.
    const ok = await post('/api/tgapp/buy-package', big);
    expect(ok.body.ok).toBe(true);
  });
});

describe('money stays consistent', () => {
  it('a purchase, a gift and a bar order move exactly their prices, and the goods arrive', async () => {
    const az = await token(AZAMAT);
    const bek = await token(BEKZAT);
    const state = async (t: string) => (await post('/api/tgapp/state', { cab_token: t, club_id: ARENA })).body;
    const az0 = await state(az);
    const bek0 = await state(bek);

    // 3 часа costs 399; Azamat's personal discount of 5% makes it 379
    await post('/api/tgapp/buy-package', {
      cab_token: az,
      club_id: ARENA,
      tariff_id: 't-ar-3h',
      pay: 'balance',
      op_id: 'op_p',
    });
    await post('/api/tgapp/gift-package', {
      cab_token: az,
      club_id: ARENA,
      tariff_id: 't-ar-5h',
      friend_acc_id: 'a-bekzat',
      op_id: 'op_g',
    });
    const menu = (await post('/api/tgapp/bar-menu', { cab_token: bek, club_id: ARENA })).body;
    // The menu lists ids as numbers while the order below sends them as text; both name the same
    // product.
    const redBull = menu.products.find((p: { id: number }) => p.id === 201);
    await post('/api/tgapp/bar-order', {
      cab_token: bek,
      club_id: ARENA,
      items: [
        { product_id: '201', qty: 2 },
        { product_id: '102', qty: 1 },
      ],
      op_id: 'op_b',
    });

    const az1 = await state(az);
    const bek1 = await state(bek);
    // Azamat pays 949 in all, for his own package and for the gift.
    expect(az0.member.balance - az1.member.balance).toBe(379 + 570);
    expect(az1.packages).toHaveLength(az0.packages.length + 1);
    // Bekzat bought no package here, so the additional one is the gift.
    expect(bek1.packages).toHaveLength(bek0.packages.length + 1);
    // Two at 150 and one at 40 make 340.
    expect(bek0.member.balance - bek1.member.balance).toBe(2 * 150 + 40);
    // History runs newest first and shows spending as negative amounts, while the ledger's charges
    // are positive.
    expect(az1.history.slice(0, 2).map((h: { amount: number }) => h.amount)).toEqual([-570, -379]);
    const menu1 = (await post('/api/tgapp/bar-menu', { cab_token: bek, club_id: ARENA })).body;
    expect(menu1.products.find((p: { id: number }) => p.id === 201).left).toBe(redBull.left - 2);

    // The charges must add up to the same 949 that left the balance.
    const charged = (await ledger(AZAMAT)).charges.reduce((a, c) => a + c.amount, 0);
    expect(charged).toBe(379 + 570);
  });

  it('a bar order beyond the stock is refused and nothing is charged', async () => {
    const bek = await token(BEKZAT);
    const r = await post('/api/tgapp/bar-order', {
      cab_token: bek,
      club_id: ARENA,
      items: [{ product_id: '201', qty: 4 }],
      op_id: 'op_x',
    });
    // Four are ordered with three in stock. The whole order is refused, not cut down to what is
    // left.
    expect(r.status).toBe(409);
    expect(r.body.error).toContain('осталось только 3');
    expect((await ledger(BEKZAT)).charges).toEqual([]);
  });

  it('a QR payment is credited once, however often the bank page is paid', async () => {
    const az = await token(AZAMAT);
    const before = await ledger(AZAMAT);
    const pay = await post('/api/tgapp/topup', { cab_token: az, club_id: ARENA, amount: 1000 });
    const qr = readPng((await bytes(new URL(pay.body.qr_image).pathname)).data);
    // The picture must encode the same address the answer gives. jsQR returns null when it finds
    // no code, which fails the comparison.
    expect(jsQR(qr.rgba, qr.width, qr.height)?.data).toBe(pay.body.payment_url);
    const page = await get(new URL(pay.body.payment_url).pathname);
    expect(page.body).toContain('id="pay"');
    const path = new URL(pay.body.payment_url).pathname;
    await post(path, '');
    // Paying the same bill again must add nothing: the balance grows by 1000, not 2000.
    await post(path, '');
    expect((await ledger(AZAMAT)).balance).toBe(before.balance + 1000);
  });

  it('a package paid by QR arrives once without touching the balance', async () => {
    const az = await token(AZAMAT);
    const s0 = (await post('/api/tgapp/state', { cab_token: az, club_id: ARENA })).body;
    const pay = await post('/api/tgapp/buy-package', {
      cab_token: az,
      club_id: ARENA,
      tariff_id: 't-ar-night',
      pay: 'qr',
      op_id: 'op_q',
    });
    // The sum to pay on the bank page; the balance check at the end shows it was not taken from
    // there as well.
    expect(pay.body.amount).toBe(475);
    await post(new URL(pay.body.payment_url).pathname, '');
    // The second payment must not deliver a second package.
    await post(new URL(pay.body.payment_url).pathname, '');
    const s1 = (await post('/api/tgapp/state', { cab_token: az, club_id: ARENA })).body;
    expect(s1.packages).toHaveLength(s0.packages.length + 1);
    expect(s1.member.balance).toBe(s0.member.balance);
  });
});
