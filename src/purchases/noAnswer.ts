// A purchase request that got no answer may have been carried out all the
// same: the cloud can take the money and lose the answer on the way back.
import { CloudError } from '../cloud/transport';

/** Told while the club is looked at after an order without an answer. */
export const MSG_UNKNOWN = 'Не знаем, прошла ли оплата — проверяем…';

/** No answer came from the cloud (a time-out, a lost connection, a gateway that gave up waiting). */
export function unanswered(e: unknown): boolean {
  return e instanceof CloudError && (e.status === 0 || e.status === 504);
}
