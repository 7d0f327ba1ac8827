/*
 * Checks which picture a mission starts with and how taps change it. The missions are built
 * through readMissions, so the reader's fallbacks are exercised too, and then go to flipBadges.
 * That function returns new objects, so the tests look at its result and not at the group passed
 * in.
 */
import type { JsonObject, JsonValue } from '../../shared/json';
import { type Mission, flipBadges, readMissions } from './mission';

const WON = 'won.svg';
const NOT_WON = 'off.svg';

function mission(fields: JsonObject): Mission {
  // The row's fields are spread last and so override the default pictures: `badge: null` takes the
  // won picture away, and readMissions then falls back to off.svg.
  const [read] = readMissions([{ badge: WON, incompleted_badge: NOT_WON, ...fields }]);
  if (!read) throw new Error('not read');
  return read;
}

describe('missions', () => {
  it.each<[string, JsonObject, string]>([
    ['a won badge', { is_completed: true }, WON],
    ['a badge not won', { is_completed: false }, NOT_WON],
    ['a won badge without its picture', { is_completed: true, badge: null }, NOT_WON],
    ['a badge sent with a completion of another type', { is_completed: 'vero' }, NOT_WON],
  ])('%s starts with the right picture', (_, fields, picture) => {
    expect(mission(fields).badgeToShow).toBe(picture);
  });

  it.each<[string, JsonObject, string[]]>([
    ['not won', { is_completed: false }, [WON, NOT_WON, WON]],
    ['won', { is_completed: true }, [NOT_WON, WON, NOT_WON]],
    ['won, without its picture', { is_completed: true, badge: null }, [NOT_WON, NOT_WON, NOT_WON]],
  ])('a badge %s flips between its pictures on each tap, its texts unchanged', (_, fields, pictures) => {
    let group = [mission({ id: 3, ...fields })];
    const shown: string[] = [];
    for (let tap = 0; tap < 3; tap++) {
      // Each result feeds the next tap, because showCompleted carries the state: a won badge
      // starts on won.svg, then shows off.svg, won.svg, off.svg.
      group = flipBadges(group, 3);
      shown.push(group[0]?.badgeToShow ?? '');
      expect(group[0]?.is_completed).toBe(fields['is_completed']);
    }
    expect(shown).toEqual(pictures);
  });

  it.each<[JsonValue, boolean]>([
    [3, true],
    ['3', true],
    [4, false],
    ['tre', false],
  ])('a tap with id %j flips the mission with id 3: %s', (id, flipped) => {
    const [after] = flipBadges([mission({ id: 3, is_completed: false })], id);
    expect(after?.showCompleted).toBe(flipped);
  });

  it('flips every mission of the group with that id, and only those', () => {
    const group = [mission({ id: 1 }), mission({ id: 2 }), mission({ id: 1 })];
    expect(flipBadges(group, 1).map((m) => m.showCompleted)).toEqual([true, false, true]);
  });
});
