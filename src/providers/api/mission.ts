import { type JsonValue, jsonText } from '../../shared/json';
import { numberField, objects, shownText } from './wire';

/** A mission or level badge, with the two fields the badges screen adds. */
export interface Mission {
  /** As sent; compared by value. */
  id: JsonValue;
  type: string | undefined;
  /** The won picture; the not-won one when the answer gave none. */
  badge: string;
  incompleted_badge: string;
  is_completed: boolean;
  name: string;
  value: string;
  description: string;
  incompleted_descr: string;
  req_stars: string;
  /** Whether the won picture is on show. */
  showCompleted: boolean;
  /** The picture on show. */
  badgeToShow: string;
}

export function readMissions(value: JsonValue): Mission[] {
  return objects(value).map((item) => {
    const incompleted = shownText(item['incompleted_badge']);
    const won = typeof item['badge'] === 'string' ? item['badge'] : incompleted;
    const completed = item['is_completed'] === true;
    return {
      id: item['id'] ?? null,
      type: typeof item['type'] === 'string' ? item['type'] : undefined,
      badge: won,
      incompleted_badge: incompleted,
      is_completed: completed,
      name: shownText(item['name']),
      value: shownText(item['value']),
      description: shownText(item['description']),
      incompleted_descr: shownText(item['incompleted_descr']),
      req_stars: shownText(item['req_stars']),
      showCompleted: completed,
      badgeToShow: completed ? won : incompleted,
    };
  });
}

export function isLevel(type: string | undefined): boolean {
  return type === 'level';
}

/** Ids match by value: 3 and "3" are the same mission. */
export function sameId(a: JsonValue, b: JsonValue): boolean {
  const left = numberField(a);
  const right = numberField(b);
  if (left !== undefined || right !== undefined) return left === right;
  return jsonText(a) === jsonText(b);
}

/** Every mission of the group with this id shows its other picture; the texts stay. */
export function flipBadges(group: Mission[], id: JsonValue): Mission[] {
  return group.map((mission) =>
    sameId(mission.id, id)
      ? {
          ...mission,
          badgeToShow: mission.showCompleted ? mission.incompleted_badge : mission.badge,
          showCompleted: !mission.showCompleted,
        }
      : mission,
  );
}
