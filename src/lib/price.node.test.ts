// The app's price and the development cloud's charge come from two codes; they must agree.
import { priceFor } from '../../devcloud/routes/purchases';
import type { Membership, Tariff } from '../../devcloud/world/types';
import { memberPrice } from './price';

it('names the sum the development cloud charges, for every discount the app may be given', () => {
  for (const price of [1, 9, 90, 130, 250, 399, 520, 1199]) {
    for (const pct of [0, 2.5, 5, 7, 12.5, 33.3, 99.5]) {
      const charged = priceFor({ price } as Tariff, { discountPercent: pct } as Membership);
      expect([price, pct, memberPrice(price, pct)]).toEqual([price, pct, charged]);
    }
  }
});
