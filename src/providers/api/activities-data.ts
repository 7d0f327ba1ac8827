import { type JsonObject, type JsonValue, isJsonObject } from '../../shared/json';
import { objects, shownText } from './wire';

/** A survey open to the member; `source` is the item as received, handed on whole. */
export interface SurveyItem {
  name: string;
  cod_survey: string;
  available_until: string;
  points: string;
  link: string;
  source: JsonObject;
}

/** Points earned, with when and what for. */
export interface HistoryItem {
  description: string;
  created_at: string;
  value: string;
}

/** A badge won: its picture and name. */
export interface ActivityBadge {
  completed_badge: string;
  name: string;
}

/** The three lists of the activities answer; a missing or malformed list is empty. */
export interface ActivitiesData {
  survey: SurveyItem[];
  history: HistoryItem[];
  badges: ActivityBadge[];
}

export const NO_ACTIVITIES: ActivitiesData = { survey: [], history: [], badges: [] };

export function readActivitiesData(value: JsonValue): ActivitiesData {
  if (!isJsonObject(value)) return NO_ACTIVITIES;
  return {
    survey: objects(value['survey']).map((item) => ({
      name: shownText(item['name']),
      cod_survey: shownText(item['cod_survey']),
      available_until: shownText(item['available_until']),
      points: shownText(item['points']),
      link: shownText(item['link']),
      source: item,
    })),
    history: objects(value['history']).map((item) => ({
      description: shownText(item['description']),
      created_at: shownText(item['created_at']),
      value: shownText(item['value']),
    })),
    badges: objects(value['badges']).map((item) => ({
      completed_badge: shownText(item['completed_badge']),
      name: shownText(item['name']),
    })),
  };
}
