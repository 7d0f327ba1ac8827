import type { JsonObject, JsonValue } from '../../shared/json';
import { numberField, objects, shownText } from './wire';

/** The two categories of the catalogue: 5 digital, 4 paper. */
export type PrizeCategory = '5' | '4';

/**
 * One prize of the catalogue. Figures keep the text they came as, for display,
 * and their number, for comparisons; `source` is the prize as received.
 */
export interface Prize {
  id: number | undefined;
  type: number | undefined;
  url: string;
  title: string;
  value: number | undefined;
  valueText: string;
  discounted_value: number | undefined;
  discountedText: string;
  source: JsonObject;
}

export function readPrizes(value: JsonValue): Prize[] {
  return objects(value).map(readPrize);
}

export function readPrize(item: JsonObject): Prize {
  return {
    id: numberField(item['id']),
    type: numberField(item['type']),
    url: shownText(item['url']),
    title: shownText(item['title']),
    value: numberField(item['value']),
    valueText: shownText(item['value']),
    discounted_value: numberField(item['discounted_value']),
    discountedText: shownText(item['discounted_value']),
    source: item,
  };
}

/** The number 5 and the text "5" both belong to "5"; likewise for 4. */
export function inCategory(prize: Prize, category: PrizeCategory): boolean {
  return prize.type === Number(category);
}

/** The second figure is shown struck through only when it differs from the price. */
export function showsDiscount(prize: Prize): boolean {
  return prize.discounted_value !== undefined && prize.discounted_value !== prize.value;
}

/**
 * Whether the stored balance buys the prize: a balance must be there and not
 * zero, and at least the price, both read as numbers.
 */
export function canAfford(points: JsonValue | undefined, prize: Prize): boolean {
  const balance = numberField(points);
  if (balance === undefined || balance === 0 || prize.value === undefined) return false;
  return balance >= prize.value;
}
