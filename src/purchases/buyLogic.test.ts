/*
 * Checks the purchase sheet's rules through tables of inputs and expected results, without a
 * screen or network. Packages and snapshots are built by the same readers the app uses for cloud
 * data, so defaults for absent fields are part of what is tested. The cases follow a purchase: the
 * amount or package, the balance check, the payment answer, and the signs by which a payment
 * counts as done.
 */
import { readBuyablePackage, readState, type BuyablePackage } from '../cloud/state';
import { BASE } from '../cloud/transport';
import {
  AMOUNT_HINT,
  amountInvalid,
  amountOf,
  amountText,
  boughtOf,
  canAskQr,
  firstWord,
  groupPackages,
  packagesFirstFor,
  initial,
  packageDetails,
  giftShows,
  ownPackageShows,
  paidIn,
  qrImageUrl,
  readPayment,
  shortLine,
} from './buyLogic';

/**
 * A package with working defaults; the given fields override them, so a case names only what it is
 * about.
 */
const pkg = (fields: Record<string, unknown>): BuyablePackage =>
  readBuyablePackage({ id: 1, name: 'P', minutes: 60, price: 100, ...fields });

describe('the custom amount', () => {
  it.each([
    ['1 5a0', '150'],
    ['1234567', '123456'],
    ['-50', '50'],
    ['12.5', '125'],
    ['١٢', ''],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    // Only the digits 0–9 are kept, at most six of them. Sign and point are dropped, not
    // interpreted, so "-50" becomes 50; digits of other scripts do not count.
    expect(amountText(typed)).toBe(kept);
  });

  it.each([
    ['', false, false],
    ['0', true, false],
    ['9', true, false],
    ['10', false, true],
    ['100000', false, true],
    ['100001', true, false],
    ['999999', true, false],
  ])('%j: invalid %s, "Получить QR" active %s', (text, invalid, active) => {
    // An empty field is neither invalid nor payable, so the two flags are not opposites. The
    // allowed range includes both ends, 10 and 100000.
    expect(amountInvalid(text)).toBe(invalid);
    expect(canAskQr(amountOf(text), text)).toBe(active);
  });

  it('a preset with an empty field may be asked for; no choice may not', () => {
    // With an empty field the amount alone decides: a number is a preset, null means nothing was
    // chosen.
    expect(canAskQr(500, '')).toBe(true);
    expect(canAskQr(null, '')).toBe(false);
  });

  it('writes its limits with grouped thousands', () => {
    // The thousands are split by a non-breaking space; an ordinary one would fail this comparison.
    expect(AMOUNT_HINT).toBe('От 10 до 100\u00a0000 с');
  });
});

describe('packages', () => {
  it('are grouped by their zones in the order of each group’s first package', () => {
    const list = [
      pkg({ id: 'a', zones: ['VIP'] }),
      pkg({ id: 'b' }),
      pkg({ id: 'c', zones: ['VIP'] }),
      pkg({ id: 'd', zones: ['Стандарт', 'VIP'] }),
      pkg({ id: 'e', zones: [] }),
    ];
    // Absent and empty zones share the group "Все залы". A package with two zones forms a group of
    // its own, so "d" is not repeated under "VIP".
    expect(groupPackages(list).map((g) => [g.name, g.items.map((p) => p.id)])).toEqual([
      ['VIP', ['a', 'c']],
      ['Все залы', ['b', 'e']],
      ['Стандарт · VIP', ['d']],
    ]);
  });

  it.each([
    [{}, '60 мин'],
    [{ bonus_minutes: 30 }, '60 мин (+30 бонусных)'],
    [{ expires_in_days: 7, window_label: '22:00–08:00' }, '60 мин · 7 дн · 22:00–08:00'],
    [{ bonus_minutes: 15, expires_in_days: 30, window_label: 'ночь' }, '60 мин (+15 бонусных) · 30 дн · ночь'],
  ])('%j reads "%s"', (fields, line) => {
    // The validity and the time window each add a part after a dot only when given; the bonus
    // joins the minutes in brackets.
    expect(packageDetails(pkg(fields))).toBe(line);
  });
});

describe('the balance check', () => {
  it.each([
    [300, 300, true, false, null],
    [299, 300, true, false, 'На балансе не хватает'],
    [299, 300, false, false, 'На балансе не хватает — пополни баланс'],
    [299, 300, true, true, 'На балансе не хватает — пополни баланс'],
    [0, 0, false, true, null],
  ])('balance %d, price %d, QR %s, gift %s', (balance, price, qr, gift, line) => {
    // An equal balance is enough, even 0 for a price of 0. The advice to top up appears when QR
    // payment is off or does not apply, as for a gift.
    expect(shortLine(balance, price, qr, gift)).toBe(line);
  });
});

describe('the payment poll', () => {
  // a payment of 300 с, from a balance of 100 and one package
  const base = { packages: 1, balance: 100 };
  // Builds a poll answer with the given number of packages. The balance is of unknown type so that
  // a case can pass text where a number belongs.
  const answer = (packages: number, balance: unknown) => ({
    packages: Array.from({ length: packages }, (_, i) => ({ id: i })),
    member: { balance },
  });
  it.each([
    ['topup', answer(1, 400), true],
    ['topup', answer(1, 600), true],
    // unused minutes refunded when a session ends, a bonus: a rise, but not this payment
    ['topup', answer(1, 399), false],
    ['topup', answer(1, 150), false],
    ['topup', answer(2, 100), false],
    ['topup', answer(1, 100), false],
    ['topup', answer(1, 50), false],
    ['package', answer(2, 100), true],
    // the cloud credited the QR payment to the balance instead
    ['package', answer(1, 400), true],
    ['package', answer(1, 399), false],
    ['package', answer(1, 100), false],
    ['package', answer(0, 0), false],
    ['package', {}, false],
    ['topup', { member: { balance: 'много' } }, false],
  ] as const)('in mode %s, %j is paid: %s', (mode, a, paid) => {
    // A top-up needs the balance to reach 100 + 300 = 400, so 399 fails and a new package does not
    // count. In package mode either a second package or that same balance will do. An answer
    // without packages or with a non-numeric balance is not taken as paid.
    expect(paidIn(mode, base, a, 300)).toBe(paid);
  });
});

describe('a purchase without an answer, seen in a fresh snapshot', () => {
  const NIGHT = { name: 'Ночь' };
  // Package ids are just positions in the list, so the cases tell packages apart by name.
  const snap = (names: string[], balance: number) =>
    readState({ packages: names.map((n, i) => ({ id: i, tariff_name: n })), member: { balance } });
  // The state before the purchase: one "Час" and 1000. With a price of 300 the balance must fall
  // to 700 or lower to count, so 701 does not.
  const before = snap(['Час'], 1000);
  // The third item is a check made from the purchase's own data: the package name and price for
  // oneself, the price alone for a gift.
  it.each([
    ['one more package of that name', true, ownPackageShows(NIGHT, 300), snap(['Час', 'Ночь'], 1000)],
    ['another package that came meanwhile', false, ownPackageShows(NIGHT, 300), snap(['Час', 'Час'], 1000)],
    ['the balance down by the price', true, ownPackageShows(NIGHT, 300), snap(['Час'], 700)],
    ['the balance down by less', false, ownPackageShows(NIGHT, 300), snap(['Час'], 701)],
    ['nothing changed', false, ownPackageShows(NIGHT, 300), snap(['Час'], 1000)],
    // a free package cannot be told by the balance
    ['nothing changed, free', false, ownPackageShows(NIGHT, 0), snap(['Час'], 1000)],
    ['a gift: the balance down by the price', true, giftShows(300), snap(['Час'], 650)],
    // the new package is the member's own, not the friend's
    ['a gift: only a new package of ones own', false, giftShows(300), snap(['Час', 'Ночь'], 1000)],
  ])('%s: seen %s', (_n, seen, shows, state) => {
    // The fresh snapshot goes first and the earlier one second; swapped, a fall in the balance
    // would read as a rise.
    expect(shows(state, before)).toBe(seen);
  });
});

describe('the payment answer', () => {
  it.each([
    ['http://pay.example/qr.png', 'http://pay.example/qr.png'],
    ['https://pay.example/qr.png', 'https://pay.example/qr.png'],
    ['/sim/pay/1/qr.png', BASE + '/sim/pay/1/qr.png'],
    ['qr/1.png', BASE + '/qr/1.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    // never an address of another kind: it stays a path on the cloud
    ['javascript:alert(1)', BASE + '/javascript:alert(1)'],
    ['', ''],
    [null, ''],
  ])('the QR picture %j is shown from %j', (v, url) => {
    // Full web addresses and picture data stay as they are; other text is joined to the cloud's
    // base with a single slash. Null and empty text give an empty string, which the QR step takes
    // as no picture.
    expect(qrImageUrl(v)).toBe(url);
  });

  it('reads its fields with their defaults', () => {
    // Absent texts become empty strings, the amount is turned from text into a number, and a
    // numeric error into text.
    expect(readPayment({ amount: '500', dev_mode: true, error: 5 })).toEqual({
      qr_image: '',
      payment_url: '',
      amount: 500,
      dev_mode: true,
      error: '5',
    });
  });
});

describe('what the success step names', () => {
  // The fallback for both name and sum when the answer gives nothing usable.
  const NIGHT = pkg({ name: 'Ночь', price: 300 });
  it.each([
    ['the cloud names the package and its charge', { ok: true, name: 'Ночь −5%', charged: 285 }, 'Ночь −5%', 285],
    ['a charge of 0 is a figure', { ok: true, charged: 0 }, 'Ночь', 0],
    ['a QR payment tells its sum', { qr_image: 'q', amount: '285' }, 'Ночь', 285],
    ['a QR payment without a sum', { qr_image: 'q', amount: 0 }, 'Ночь', 300],
    ['nothing said', { ok: true }, 'Ночь', 300],
    ['figures that are none', { name: '  ', charged: -5, amount: 'много' }, 'Ночь', 300],
    ['no answer at all', null, 'Ночь', 300],
  ])('%s: %j', (_case, answer, name, amount) => {
    // A charge of 0 is kept as a real sum, while a QR amount of 0 counts as not told and gives the
    // package's 300. A blank name, a negative charge or a non-numeric amount also falls back to
    // the package.
    expect(boughtOf(answer, NIGHT)).toEqual({ name, amount });
  });
});

describe('friend names', () => {
  it.each([
    ['Айбек Садыков', 'Айбек', 'А'],
    ['мирлан', 'мирлан', 'М'],
    ['', '', '?'],
  ])('%j: first word %j, initial %j', (name, word, letter) => {
    // The initial is put in upper case but the first word keeps its own. An empty name gives "?",
    // so a friend's tile without a picture still shows a sign.
    expect(firstWord(name)).toBe(word);
    expect(initial(name)).toBe(letter);
  });
});

describe('packagesFirstFor', () => {
  // Package 2 names no zone, so it counts as fitting whichever zone is asked for.
  const list = [
    pkg({ id: 1, zones: ['Общий зал'] }),
    pkg({ id: 2 }),
    pkg({ id: 3, zones: ['VIP', 'Bootcamp'] }),
    pkg({ id: 4, zones: ['Bootcamp'] }),
  ];
  it.each([
    ['VIP', [2, 3, 1, 4]],
    ['Bootcamp', [2, 3, 4, 1]],
    ['Общий зал', [1, 2, 3, 4]],
    ['Терраса', [2, 1, 3, 4]],
    ['', [1, 2, 3, 4]],
  ])('in %j lists %j', (zone, ids) => {
    // Fitting packages move to the front and both parts keep their order: for "VIP" 2 and 3 fit,
    // then come 1 and 4. Nothing is removed, even for a zone no package names, and an empty zone
    // leaves the list as it was.
    expect(packagesFirstFor(list, zone).map((p) => p.id)).toEqual(ids);
  });
});
