/*
 * Checks when a balance buys a prize, which category a prize falls in and when its second figure
 * is struck through, then how a whole catalogue is read. Figures may arrive as numbers or as text,
 * so the rows mix both.
 */
import type { JsonObject, JsonValue } from '../../shared/json';
import { canAfford, inCategory, readPrize, readPrizes, showsDiscount } from './prize';

const prize = (fields: JsonObject) => readPrize({ id: 61, title: 'Casa Serena', ...fields });

describe('prize rules', () => {
  // The row 0 against 0 is false although 0 >= 0 holds: a zero balance buys nothing, not even a
  // prize of value 0.
  it.each<[JsonValue | undefined, JsonValue, boolean]>([
    [900, 900, true],
    [899, 900, false],
    ['1250', 900, true],
    [1250, '900', true],
    [950, '1000', false],
    [0, 0, false],
    [undefined, 0, false],
    [null, 0, false],
    ['mille', 10, false],
    [1250, 'mille', false],
  ])('points %j buy a prize of value %j: %s', (points, value, affordable) => {
    expect(canAfford(points, prize({ value }))).toBe(affordable);
  });

  it.each<[JsonValue, boolean, boolean]>([
    [5, true, false],
    ['5', true, false],
    [4, false, true],
    ['4', false, true],
    [3, false, false],
    ['cinque', false, false],
    [null, false, false],
  ])('type %j is digital: %s, paper: %s', (type, digital, paper) => {
    expect(inCategory(prize({ type }), '5')).toBe(digital);
    expect(inCategory(prize({ type }), '4')).toBe(paper);
  });

  it.each<[JsonValue | undefined, JsonValue, boolean]>([
    [2400, 1800, true],
    [1800, 1800, false],
    ['1800', 1800, false],
    [undefined, 1800, false],
  ])('discounted value %j beside value %j is struck through: %s', (discounted, value, struck) => {
    const fields: JsonObject = { value };
    // An undefined row leaves the key out, so the prize is read as if the field had never been
    // sent.
    if (discounted !== undefined) fields['discounted_value'] = discounted;
    expect(showsDiscount(prize(fields))).toBe(struck);
  });

  it('keeps the catalogue order, skips what is not a prize and keeps each element whole', () => {
    const first = { id: 28, type: 5, extra: { kept: true } };
    const prizes = readPrizes([first, 'rotto', null, { id: '29', type: '5' }]);
    expect(prizes.map((p) => p.id)).toEqual([28, 29]);
    // toBe compares identity: `source` has to be the received object itself, which keeps fields
    // the reader doesn't know, such as `extra`.
    expect(prizes[0]?.source).toBe(first);
    expect(readPrizes({ 0: first })).toEqual([]);
  });
});
