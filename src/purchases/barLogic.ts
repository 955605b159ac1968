// The bar sheet's rules, apart from the screen: the menu answer, the cart and its totals.
import { idOf, num, numOrNull, rec, recs, str } from '../cloud/state';
import { groupInOrder, type Group } from './groups';

/** The most pieces of one product in a cart when the bar keeps no stock count. */
export const NO_STOCK_LIMIT = 99;
/** A stock note is shown from this many pieces down. */
export const LOW_STOCK = 5;

export type Product = {
  /** the product id in text form, as the cart and the order carry it */
  id: string;
  name: string;
  price: number;
  /** pieces in stock; null when the bar counts none */
  left: number | null;
  category_id: string;
};

export type Menu = { products: Product[]; categories: { id: string; name: string }[]; balance: number };

export const emptyCart = (): Cart => Object.create(null);

export const EMPTY_MENU: Menu = { products: [], categories: [], balance: 0 };

/** Cart: product id (text) → quantity ≥ 1. */
export type Cart = Readonly<Record<string, number>>;

const idText = (v: unknown) => {
  const id = idOf(v);
  return id === null ? '' : String(id);
};

/** The `barMenu` answer; products without an id cannot be ordered and are left out. */
export function readMenu(answer: unknown): Menu {
  const a = rec(answer);
  return {
    products: recs(a.products)
      .map((p) => ({
        id: idText(p.id),
        name: str(p.name),
        price: num(p.price),
        left: numOrNull(p.left),
        category_id: idText(p.category_id),
      }))
      .filter((p) => p.id !== ''),
    categories: recs(a.categories).map((c) => ({ id: idText(c.id), name: str(c.name) })),
    balance: num(a.balance),
  };
}

/** The product's group: the name of the first category with its `category_id`, else "Меню". */
export function catName(menu: Menu, p: Product): string {
  const c = p.category_id === '' ? undefined : menu.categories.find((x) => x.id === p.category_id);
  return c?.name || 'Меню';
}

export function groupMenu(menu: Menu): Group<Product>[] {
  return groupInOrder(menu.products, (p) => catName(menu, p));
}

/** The most pieces of a product the cart takes. */
export function limitOf(p: Product): number {
  return p.left === null ? NO_STOCK_LIMIT : Math.max(0, Math.floor(p.left));
}

/** What a product's row offers with `qty` in the cart: nothing to add when none is left, no "+" at the stock limit. */
export function productOffer(p: Product, qty: number): { soldOut: boolean; more: boolean } {
  const limit = limitOf(p);
  return { soldOut: limit === 0 && qty === 0, more: qty < limit };
}

/** The cart after adding `step` (+1 or −1) pieces of a product, kept within 0..limit. */
export function addToCart(cart: Cart, p: Product, step: number): Cart {
  const qty = Math.max(0, Math.min(limitOf(p), (cart[p.id] ?? 0) + step));
  // No prototype, so an id such as "__proto__" is just a key.
  const next: Record<string, number> = Object.assign(Object.create(null), cart);
  if (qty === 0) delete next[p.id];
  else next[p.id] = qty;
  return next;
}

/** Pieces and money of a cart; an entry whose product is gone adds nothing. */
export function totals(cart: Cart, products: readonly Product[]): { count: number; total: number } {
  let count = 0;
  let total = 0;
  for (const [id, qty] of Object.entries(cart)) {
    count += qty;
    const p = products.find((x) => x.id === id);
    if (p) total += qty * p.price;
  }
  return { count, total };
}

/** How much the balance lacks for the total; 0 when it covers it. */
export function shortfall(total: number, balance: number): number {
  return total > balance ? total - balance : 0;
}

/** The order's `items`: one entry per product in the cart. */
export function orderItems(cart: Cart): { product_id: string; qty: number }[] {
  return Object.entries(cart).map(([product_id, qty]) => ({ product_id, qty }));
}

/** " · осталось {left}" from five pieces down; nothing without a stock count. */
export function stockNote(p: Product): string {
  return p.left !== null && p.left <= LOW_STOCK ? ` · осталось ${p.left}` : '';
}
