/*
 * Sorts the answer to a postcode lookup into one of four outcomes, so a caller can branch on
 * `kind` alone. The checks go from the outside in: the answer, its status, then the first element
 * of `data`; later elements are ignored.
 */
import { type JsonValue, isJsonObject } from '../../shared/json';
import { shownText } from './wire';

/** What a postcode lookup says, one kind per row of the outcome table. */
export type CityLookup =
  | { kind: 'found'; zip: string; city: string; state: string; cityGiven: boolean; stateGiven: boolean }
  | { kind: 'not-found' }
  | { kind: 'status-false' }
  | { kind: 'unusable' };

export function readCityLookup(answer: JsonValue): CityLookup {
  if (!isJsonObject(answer)) return { kind: 'unusable' };
  const status = answer['status'];
  if (status === false || status === undefined) return { kind: 'status-false' };
  if (status !== true) return { kind: 'unusable' };
  const data = answer['data'];
  const first = Array.isArray(data) ? data[0] : undefined;
  if (first === undefined || !isJsonObject(first)) return { kind: 'unusable' };
  // Must come before the `cap` check, which would call an empty object unusable: `data: [{}]`
  // gives not-found, while `data: []` gives unusable.
  if (Object.keys(first).length === 0) return { kind: 'not-found' };
  const cap = first['cap'];
  if (typeof cap !== 'string' && typeof cap !== 'number') return { kind: 'unusable' };
  const city = first['city'];
  const state = first['state'];
  return {
    kind: 'found',
    zip: shownText(cap),
    city: shownText(city),
    state: shownText(state),
    cityGiven: typeof city === 'string' && city !== '',
    stateGiven: typeof state === 'string' && state !== '',
  };
}
