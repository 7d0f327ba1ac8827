/** The most items a screen lists from one answer; the rest are not shown. */
export const MAX_LIST_ITEMS = 500;

/** The first MAX_LIST_ITEMS items, in order. */
export function firstItems<T>(items: readonly T[]): T[] {
  return items.slice(0, MAX_LIST_ITEMS);
}
