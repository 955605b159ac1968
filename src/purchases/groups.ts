/** A heading and its entries, for the grouped lists of the purchase sheets. */
export type Group<T> = { name: string; items: T[] };

/**
 * Entries grouped by name: groups follow the order of their first entry, and
 * entries keep their order within a group.
 */
export function groupInOrder<T>(items: readonly T[], nameOf: (item: T) => string): Group<T>[] {
  const groups: Group<T>[] = [];
  const byName = new Map<string, Group<T>>();
  for (const item of items) {
    const name = nameOf(item);
    let g = byName.get(name);
    if (!g) {
      g = { name, items: [] };
      byName.set(name, g);
      groups.push(g);
    }
    g.items.push(item);
  }
  return groups;
}
