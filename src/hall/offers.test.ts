// What the app offers is what the cloud takes: a choice it would refuse is not offered.
import { readState } from '../cloud/state';
import { bookingCancellable } from '../home/logic';
import { productOffer, type Product } from '../purchases/barLogic';
import { packageOffers, startDefaults } from './hallLogic';

/**
 * Each package covers one case: "b" has a display name that differs from its tariff, "c" has a
 * tariff absent from the buyable list, "d" has no tariff_name and can be matched only by its own
 * name, and "e" has no minutes left and must appear in neither zone.
 */
const state = readState({
  packages: [
    { id: 'a', name: 'Ночь', tariff_name: 'Ночь', minutes_left: 300 },
    { id: 'b', name: 'Ночь VIP · подарок от Айбека', tariff_name: 'Ночь VIP', minutes_left: 120 },
    { id: 'c', name: 'Старый', tariff_name: 'Снят с продажи', minutes_left: 60 },
    { id: 'd', name: 'Буткемп 3 ч', minutes_left: 180 },
    { id: 'e', name: 'Пустой', tariff_name: 'Ночь', minutes_left: 0 },
  ],
  packages_buyable: [
    { id: 't1', name: 'Ночь', zones: [] },
    { id: 't2', name: 'Ночь VIP', zones: ['VIP'] },
    { id: 't4', name: 'Буткемп 3 ч', zones: ['Буткемп', 'VIP'] },
  ],
});

describe('the start sheet on a PC of a zone', () => {
  // Packages usable in the zone come first and the limited ones follow, both groups keeping the
  // order they are held in. A null means no limit to show, which is also what "c" gets, since no
  // buyable entry tells its zones.
  it.each<[string, [string, string | null][], string | null]>([
    // zone, offers in order (id, the zones it is limited to), the package chosen at opening
    [
      'VIP',
      [
        ['a', null],
        ['b', null],
        ['c', null],
        ['d', null],
      ],
      'a',
    ],
    [
      'Общий',
      [
        ['a', null],
        ['c', null],
        ['b', 'VIP'],
        ['d', 'Буткемп, VIP'],
      ],
      'a',
    ],
  ])('in %s offers %j', (zone, offers, chosen) => {
    expect(packageOffers(state, zone).map((o) => [o.pkg.id, o.onlyIn])).toEqual(offers);
    expect(startDefaults(state, zone).packageId).toBe(chosen);
  });

  it('opens on the balance when no package is valid in the zone', () => {
    const vipOnly = readState({
      packages: [{ id: 'b', tariff_name: 'Ночь VIP', minutes_left: 120 }],
      packages_buyable: [{ id: 't2', name: 'Ночь VIP', zones: ['VIP'] }],
    });
    // The minutes stay at 60 in both modes; only the mode and the chosen package depend on the
    // zone.
    expect(startDefaults(vipOnly, 'Общий')).toEqual({ mode: 'minutes', minutes: 60, packageId: null });
    expect(startDefaults(vipOnly, 'VIP')).toEqual({ mode: 'package', minutes: 60, packageId: 'b' });
  });
});

describe('a bar product', () => {
  const p = (left: number | null): Product => ({ id: '1', name: 'Кола', price: 80, left, category_id: '' });
  // "Sold out" needs both no stock and an empty cart, so a product already in the cart keeps its
  // controls when stock drops to 0. A null stock means no known count, and there the cart stops at
  // 99.
  it.each<[number | null, number, { soldOut: boolean; more: boolean }]>([
    [0, 0, { soldOut: true, more: false }],
    [3, 0, { soldOut: false, more: true }],
    [3, 2, { soldOut: false, more: true }],
    [3, 3, { soldOut: false, more: false }],
    // the stock fell under what is in the cart: "−" stays, "+" is off
    [1, 2, { soldOut: false, more: false }],
    [0, 1, { soldOut: false, more: false }],
    [null, 98, { soldOut: false, more: true }],
    [null, 99, { soldOut: false, more: false }],
  ])('with %j left and %d in the cart offers %j', (left, qty, offer) => {
    expect(productOffer(p(left), qty)).toEqual(offer);
  });
});

// Only the status varies between rows. A refusal withdraws the button in either language, while a
// blank status keeps it.
it.each<[string, boolean]>([
  ['pending', true],
  ['confirmed', true],
  ['Отклонена', false],
  ['declined', false],
  ['', true],
])('a booking "%s" offers "Отменить": %s', (status, offered) => {
  expect(bookingCancellable({ id: 'b1', zone: 'VIP', pc: null, minutes: 60, starts_at: '', status })).toBe(offered);
});
