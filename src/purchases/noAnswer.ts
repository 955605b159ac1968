// A purchase request that got no answer may have been carried out all the
// same: the cloud can take the money and lose the answer on the way back.
import { CloudError } from '../cloud/transport';

import type { Order, OrderIds } from './orderIds';

/** Told while the club is looked at after an order without an answer. */
export const MSG_UNKNOWN = 'Не знаем, прошла ли оплата — проверяем…';

/** No answer came from the cloud (a time-out, a lost connection, a gateway that gave up waiting). */
export function unanswered(e: unknown): boolean {
  return e instanceof CloudError && (e.status === 0 || e.status === 504);
}

/** What `sendOnce` gives when no answer came but the club shows the order carried out. */
export const SEEN = Symbol('seen');

/**
 * Sends `order` under its operation id. An answer, done or refused, ends the id; an attempt that
 * got no answer keeps it for a repeat, tells `unsure` and asks `seen` whether the club shows the
 * order: `SEEN` when it does, else the failure as it came.
 */
export async function sendOnce<A>(
  ids: OrderIds,
  order: Order,
  send: (opId: string) => Promise<A>,
  unsure: () => void,
  seen: () => Promise<boolean>,
): Promise<A | typeof SEEN> {
  let answer: A;
  try {
    answer = await send(ids.idFor(order));
  } catch (e) {
    if (!unanswered(e)) {
      ids.answered(order);
      throw e;
    }
    ids.unanswered(order);
    unsure();
    if (!(await seen())) throw e;
    ids.answered(order);
    return SEEN;
  }
  ids.answered(order);
  return answer;
}
