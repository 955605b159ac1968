/*
 * Runs the bar sheet's cart rules on one small menu, with no screen and no network. The raw answer
 * goes through readMenu first, so the products used below have the shape the sheet works with.
 * Carts are built by repeated addToCart calls, then handed to the totals and the order builder.
 */
import {
  addToCart,
  catName,
  emptyCart,
  groupMenu,
  orderItems,
  readMenu,
  shortfall,
  stockNote,
  totals,
  type Cart,
  type Product,
} from './barLogic';

/**
 * The rows mix ids as number and text, a product without an id, a category 99 that is not in the
 * list, and a second category 10 that must lose to the first.
 */
const menu = readMenu({
  products: [
    { id: 1, name: 'Кола', price: 80, left: 3, category_id: 10 },
    { id: '2', name: 'Чипсы', price: 120, category_id: 20 },
    { id: 3, name: 'Вода', price: 50, left: 6, category_id: 10 },
    { id: 4, name: 'Шаурма', price: 250, left: 0, category_id: 99 },
    { name: 'Без id', price: 1 },
  ],
  categories: [
    { id: 10, name: 'Напитки' },
    { id: 20, name: 'Снеки' },
    { id: 10, name: 'Дубль' },
  ],
  balance: 500,
});
const byName = (name: string) => menu.products.find((p) => p.name === name) as Product;

/**
 * Repeats one button press. addToCart returns a new cart, so the cart passed in stays unchanged.
 */
function press(p: Product, step: number, times: number, cart: Cart = emptyCart()): Cart {
  let c = cart;
  for (let i = 0; i < times; i++) c = addToCart(c, p, step);
  return c;
}

describe('the menu', () => {
  it('groups by the first matching category, else "Меню", in the order of first products', () => {
    expect(groupMenu(menu).map((g) => [g.name, g.items.map((p) => p.name)])).toEqual([
      ['Напитки', ['Кола', 'Вода']],
      ['Снеки', ['Чипсы']],
      ['Меню', ['Шаурма']],
    ]);
  });

  it('matches category ids given as text or number', () => {
    const m = readMenu({ products: [{ id: 1, category_id: '10' }], categories: [{ id: 10, name: 'Напитки' }] });
    expect(catName(m, m.products[0])).toBe('Напитки');
  });

  it('reads a missing answer as an empty menu with balance 0', () => {
    expect(readMenu(undefined)).toEqual({ products: [], categories: [], balance: 0 });
  });

  it.each([
    ['Кола', ' · осталось 3'],
    ['Вода', ''],
    ['Чипсы', ''],
    ['Шаурма', ' · осталось 0'],
  ])('%s has the stock note %j', (name, note) => {
    expect(stockNote(byName(name))).toBe(note);
  });
});

describe('the cart', () => {
  it.each([
    ['Кола', 3],
    ['Чипсы', 99],
    ['Шаурма', 0],
  ])('"+" on %s stops at %d', (name, max) => {
    // 120 presses go past the limit of 99 used when there is no stock count. At quantity 0 the key
    // is removed, hence the fallback to 0.
    const c = press(byName(name), 1, 120);
    expect(c[byName(name).id] ?? 0).toBe(max);
  });

  it('"−" at 1 takes the product out of the cart', () => {
    const c = press(byName('Кола'), -1, 1, press(byName('Кола'), 1, 1));
    expect(Object.keys(c)).toEqual([]);
    expect(press(byName('Кола'), -1, 1)).toEqual({});
  });

  it('totals the pieces and money; an entry whose product is gone adds nothing', () => {
    // Money: 2 × 80 + 1 × 120 = 280; 777 matches no product, so it has no price to add.
    const c = { ...press(byName('Кола'), 1, 2), ...press(byName('Чипсы'), 1, 1), 777: 4 };
    expect(totals(c, menu.products)).toEqual({ count: 7, total: 280 });
    expect(orderItems(press(byName('Чипсы'), 1, 2, press(byName('Кола'), 1, 1)))).toEqual([
      { product_id: '1', qty: 1 },
      { product_id: '2', qty: 2 },
    ]);
  });

  it('keeps an id such as "__proto__" as a plain key', () => {
    // On an ordinary object, assigning a number to this key stores nothing, so the piece would be
    // lost.
    const odd = readMenu({ products: [{ id: '__proto__', price: 5 }] }).products[0];
    const c = addToCart(emptyCart(), odd, 1);
    expect(totals(c, [odd])).toEqual({ count: 1, total: 5 });
  });

  it.each([
    [500, 500, 0],
    [501, 500, 1],
    [0, 0, 0],
  ])('total %d on a balance of %d lacks %d', (total, balance, lack) => {
    expect(shortfall(total, balance)).toBe(lack);
  });
});
