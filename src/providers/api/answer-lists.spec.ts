/*
 * Feeds 5000 generated items through the readers of the activities, prize, mission and FAQ answers
 * and checks that none cuts, drops or reorders its list. Each table row builds an answer of a
 * given size, reads it and returns one label per item, so a single test body can judge readers
 * whose results have different types.
 */
import type { JsonObject } from '../../shared/json';
import { readActivitiesData } from './activities-data';
import { readFaqSections } from './faq-section';
import { readMissions } from './mission';
import { readPrizes } from './prize';

const many = (count: number, item: (i: number) => JsonObject): JsonObject[] =>
  Array.from({ length: count }, (_, i) => item(i));

describe('lists of an answer', () => {
  it.each<[string, (count: number) => string[]]>([
    [
      'open surveys',
      (n) => readActivitiesData({ survey: many(n, (i) => ({ name: `s${i}` })) }).survey.map((s) => s.name),
    ],
    [
      'points history',
      (n) =>
        readActivitiesData({ history: many(n, (i) => ({ description: `h${i}` })) }).history.map(
          (h) => h.description,
        ),
    ],
    [
      'badges won',
      (n) => readActivitiesData({ badges: many(n, (i) => ({ name: `b${i}` })) }).badges.map((b) => b.name),
    ],
    ['prizes', (n) => readPrizes(many(n, (i) => ({ title: `p${i}` }))).map((p) => p.title)],
    ['missions', (n) => readMissions(many(n, (i) => ({ name: `m${i}` }))).map((m) => m.name)],
    ['FAQ sections', (n) => readFaqSections(many(n, (i) => ({ id: i, title: `f${i}` }))).map((f) => f.title)],
    [
      'FAQ questions',
      (n) =>
        readFaqSections([{ id: 2, items: many(n, (i) => ({ title: `q${i}` })) }])[0]?.items.map(
          (q) => q.title,
        ) ?? [],
    ],
  ])('%s: every item of 5000 is kept, in order', (_, read) => {
    const kept = read(5000);
    expect(kept).toHaveLength(5000);
    // The non-digit before the number pins the whole index: "s0" passes, while "s10" does not.
    // With the length of 5000, index 4999 in last place shows that both ends are kept.
    expect(kept[0]).toMatch(/\D0$/);
    expect(kept[4999]).toMatch(/\D4999$/);
  });
});
