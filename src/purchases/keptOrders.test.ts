/*
 * Each `keptIds` call builds a new object over the fake session store, so an id read back through
 * another call must come from the stored list.
 */
import { signOut } from '../account/account';
import { fake as session } from '../platform/sessionStore.fake';
import { KEEP_MS, keptIds } from './keptOrders';

describe('kept operation ids', () => {
  it('are kept per member and club, for 10 minutes, and never name the token', () => {
    const t0 = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(t0);
    try {
      keptIds('secret-token', '7').keep('order-a', 'op_a');
      expect(keptIds('secret-token', '7').get('order-a')).toBe('op_a');
      expect(keptIds('secret-token', '8').get('order-a')).toBeUndefined();
      expect(keptIds('other-token', '7').get('order-a')).toBeUndefined();
      expect([...session.data.values()].join()).not.toContain('secret-token');
      // At age 599999 ms the id still passes `now - e.at < KEEP_MS`; at 600000 it no longer does.
      clock.mockReturnValue(t0 + KEEP_MS - 1);
      expect(keptIds('secret-token', '7').get('order-a')).toBe('op_a');
      clock.mockReturnValue(t0 + KEEP_MS);
      expect(keptIds('secret-token', '7').get('order-a')).toBeUndefined();
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the frozen clock.
      clock.mockRestore();
    }
  });

  it('an answered order is forgotten; sign-out forgets them all', async () => {
    const ids = keptIds('tok', '7');
    ids.keep('a', 'op_a');
    ids.keep('b', 'op_b');
    ids.forget('a');
    expect(ids.get('a')).toBeUndefined();
    expect(ids.get('b')).toBe('op_b');
    await signOut('button');
    // `ids` caches only its digest, so the same object sees the store emptied by the sign-out
    // listener.
    expect(ids.get('b')).toBeUndefined();
    expect(session.data.size).toBe(0);
  });

  // Unparsable text, a non-array and malformed entries each read as an empty list.
  it.each(['not json', '{"a":1}', '[null, {"who":1}]'])('a stored value %p that is no list keeps nothing', (text) => {
    session.data.set('kept_orders', text);
    expect(keptIds('tok', '7').get('a')).toBeUndefined();
    keptIds('tok', '7').keep('a', 'op_a');
    expect(keptIds('tok', '7').get('a')).toBe('op_a');
  });
});
