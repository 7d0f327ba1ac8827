import type { Provider, Type } from '@angular/core';
// What the account shares with later screens comes with the start file, so
// that the account itself is one file, which start-up asks for beside the
// member's summary (app.component.ts). Split off with it, these parts would
// come as small files of their own, each a round trip after the account's.
// The build warns that it ignores the spinner's import, its package being
// marked free of side effects; the spinner stays in the start file all the
// same, and without the import it lands two files behind the account's.
import '@ionic/angular/ion-spinner';
import '../components/header/components.module';
import '../components/load-failure/load-failure';
import '../session/screen-load';
import { HomePage } from '../pages/home/home';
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
 * Every screen of the app under its route name. The guest's first screen,
 * welcome, is in the main bundle, so that it needs no further round trip;
 * the member's, the account, is in a file that start-up asks for as soon as
 * it finds a member signed in, beside the summary request, so that a guest
 * never waits for it. Every other screen is loaded on first use. A browser
 * fetches them ahead in this order: first where the account leads, then the
 * sign-in, then the rest.
 */
export const SCREENS: ScreenRegistry = {
  'user-activities': lazy(() =>
    import('../pages/user-activities/user-activities').then((m) => m.UserActivitiesPage),
  ),
  'user-prizes': lazy(() => import('../pages/user-prizes/user-prizes').then((m) => m.UserPrizesPage)),
  'request-prize': lazy(() => import('../pages/request-prize/request-prize').then((m) => m.RequestPrizePage)),
  'user-badges': lazy(() => import('../pages/user-badges/user-badges').then((m) => m.UserBadgesPage)),
  survey: lazy(() => import('../pages/survey/survey').then((m) => m.SurveyPage)),
  login: lazy(() => import('../pages/login/login').then((m) => m.LoginPage)),
  home: () => Promise.resolve(HomePage),
  'user-home': lazy(() => import('../pages/user-home/user-home').then((m) => m.UserHomePage)),
  contact: lazy(() => import('../pages/contact/contact').then((m) => m.ContactPage)),
  faq: lazy(() => import('../pages/faq/faq').then((m) => m.FaqPage)),
  'whatis-ruzuve': lazy(() => import('../pages/whatis-ruzuve/whatis-ruzuve').then((m) => m.WhatisRuzuvePage)),
  conditions: lazy(() => import('../pages/conditions/conditions').then((m) => m.ConditionsPage)),
  disclaimer: lazy(() => import('../pages/disclaimer/disclaimer').then((m) => m.DisclaimerPage)),
  privacy: lazy(() => import('../pages/privacy/privacy').then((m) => m.PrivacyPage)),
  'privacy-download': lazy(() =>
    import('../pages/privacy-download/privacy-download').then((m) => m.PrivacyDownloadPage),
  ),
  cookie: lazy(() => import('../pages/cookie/cookie').then((m) => m.CookiePage)),
  psico: lazy(() => import('../pages/psico/psico').then((m) => m.PsicoPage)),
};

export function provideScreens(): Provider {
  return { provide: SCREEN_REGISTRY, useValue: SCREENS };
}
