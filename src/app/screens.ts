import type { Provider, Type } from '@angular/core';
import { HomePage } from '../pages/home/home';
import { UserHomePage } from '../pages/user-home/user-home';
import { SCREEN_REGISTRY, type ScreenLoader, type ScreenRegistry } from './screen-registry';

/**
 * A lazily loaded screen that, once loaded (by the fetching ahead or a first
 * visit), is handed over without asking for its file again: the browser
 * answers even an import of a file it holds in a later task, which let a
 * frame pass between the tap and the screen's building.
 */
function lazy(load: () => Promise<Type<unknown>>): ScreenLoader {
  let loaded: Type<unknown> | null = null;
  return () => (loaded === null ? load().then((component) => (loaded = component)) : Promise.resolve(loaded));
}

/**
 * Every screen of the app under its route name. The two screens that start-up
 * shows (welcome for a guest, the account for a member) are in the main
 * bundle, so that the first screen needs no further round trip; every other
 * screen is loaded on first use.
 */
export const SCREENS: ScreenRegistry = {
  conditions: lazy(() => import('../pages/conditions/conditions').then((m) => m.ConditionsPage)),
  contact: lazy(() => import('../pages/contact/contact').then((m) => m.ContactPage)),
  cookie: lazy(() => import('../pages/cookie/cookie').then((m) => m.CookiePage)),
  disclaimer: lazy(() => import('../pages/disclaimer/disclaimer').then((m) => m.DisclaimerPage)),
  faq: lazy(() => import('../pages/faq/faq').then((m) => m.FaqPage)),
  home: () => Promise.resolve(HomePage),
  login: lazy(() => import('../pages/login/login').then((m) => m.LoginPage)),
  'privacy-download': lazy(() =>
    import('../pages/privacy-download/privacy-download').then((m) => m.PrivacyDownloadPage),
  ),
  privacy: lazy(() => import('../pages/privacy/privacy').then((m) => m.PrivacyPage)),
  psico: lazy(() => import('../pages/psico/psico').then((m) => m.PsicoPage)),
  'request-prize': lazy(() => import('../pages/request-prize/request-prize').then((m) => m.RequestPrizePage)),
  survey: lazy(() => import('../pages/survey/survey').then((m) => m.SurveyPage)),
  'user-activities': lazy(() =>
    import('../pages/user-activities/user-activities').then((m) => m.UserActivitiesPage),
  ),
  'user-badges': lazy(() => import('../pages/user-badges/user-badges').then((m) => m.UserBadgesPage)),
  'user-home': () => Promise.resolve(UserHomePage),
  'user-prizes': lazy(() => import('../pages/user-prizes/user-prizes').then((m) => m.UserPrizesPage)),
  'whatis-ruzuve': lazy(() => import('../pages/whatis-ruzuve/whatis-ruzuve').then((m) => m.WhatisRuzuvePage)),
};

export function provideScreens(): Provider {
  return { provide: SCREEN_REGISTRY, useValue: SCREENS };
}
