import type { Type } from '@angular/core';
import type { JsonObject } from './json';

/** Every screen of the app under its route name; each is loaded on first use. */
export const SCREENS = {
  cookie: () => import('../pages/cookie/cookie').then((m) => m.CookiePage),
  home: () => import('../pages/home/home').then((m) => m.HomePage),
  login: () => import('../pages/login/login').then((m) => m.LoginPage),
  'privacy-download': () =>
    import('../pages/privacy-download/privacy-download').then((m) => m.PrivacyDownloadPage),
  privacy: () => import('../pages/privacy/privacy').then((m) => m.PrivacyPage),
  psico: () => import('../pages/psico/psico').then((m) => m.PsicoPage),
  'user-home': () => import('../pages/user-home/user-home').then((m) => m.UserHomePage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

/** A screen's route name. */
export type ScreenId = keyof typeof SCREENS;

/** Named values handed to a pushed screen, set as its inputs. */
export interface ScreenParams {
  survey?: JsonObject;
  prize?: JsonObject;
}

export function isScreenId(name: string): name is ScreenId {
  return Object.prototype.hasOwnProperty.call(SCREENS, name);
}
