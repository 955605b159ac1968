// Operation ids of the purchase and bar sheets. The cloud charges a request
// once per operation id, so an id must name one order: the same order asked
// again (the transport's second attempt, the member pressing the same button
// after a failure) keeps its id and is charged once, while another package,
// another way to pay, another friend or another cart is another order with an
// id of its own, never answered with the result of the first.
import { rnd } from '../lib/ids';
import type { KeptIds } from './keptOrders';

/** What makes an order what it is; equal orders have equal fields. */
export type Order = Readonly<Record<string, string | number | boolean | null | readonly unknown[]>>;

/** Orders as text that is equal for equal orders: keys in one order. */
export function orderKey(order: Order): string {
  return JSON.stringify(
    Object.keys(order)
      .sort()
      .map((k) => [k, order[k]]),
  );
}

/**
 * The ids of one showing of a sheet. An order asked for again, even after
 * another one in between, gets its own id back: when its first attempt went
 * through unseen, the repeat is answered with that result instead of a second
 * charge. With `kept`, an order that got no answer keeps its id beyond the
 * showing too (see keptOrders.ts).
 */
export class OrderIds {
  private ids = new Map<string, string>();

  constructor(
    private readonly make: () => string = rnd,
    private readonly kept: KeptIds | null = null,
  ) {}

  idFor(order: Order): string {
    const key = orderKey(order);
    let id = this.ids.get(key) ?? this.kept?.get(key);
    if (id === undefined) id = this.make();
    this.ids.set(key, id);
    return id;
  }

  /** No answer came: the order may have gone through, so its id outlives the showing. */
  unanswered(order: Order): void {
    this.kept?.keep(orderKey(order), this.idFor(order));
  }

  /** The cloud answered the order (done or refused): a later order of the same thing is a new one. */
  answered(order: Order): void {
    this.kept?.forget(orderKey(order));
  }
}
