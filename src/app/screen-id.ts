import type { JsonObject } from '../shared/json';

/** Every route name of the app; each opens one screen (see screens.ts). */
export const SCREEN_IDS = [
  'conditions',
  'contact',
  'cookie',
  'disclaimer',
  'faq',
  'home',
  'login',
  'privacy-download',
  'privacy',
  'psico',
  'request-prize',
  'survey',
  'user-activities',
  'user-badges',
  'user-home',
  'user-prizes',
  'whatis-ruzuve',
] as const;

/** A screen's route name. */
export type ScreenId = (typeof SCREEN_IDS)[number];

/** Named values handed to a pushed screen, set as its inputs. */
export interface ScreenParams {
  survey?: JsonObject;
  prize?: JsonObject;
}

const ROUTE_NAMES: ReadonlySet<string> = new Set(SCREEN_IDS);

export function isScreenId(name: string): name is ScreenId {
  return ROUTE_NAMES.has(name);
}
