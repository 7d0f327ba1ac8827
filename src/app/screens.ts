import type { Provider } from '@angular/core';
import { HomePage } from '../pages/home/home';
import { UserHomePage } from '../pages/user-home/user-home';
import { SCREEN_REGISTRY, type ScreenRegistry } from './screen-registry';

/**
 * Every screen of the app under its route name. The two screens that start-up
 * shows (welcome for a guest, the account for a member) are in the main
 * bundle, so that the first screen needs no further round trip; every other
 * screen is loaded on first use.
 */
export const SCREENS: ScreenRegistry = {
  conditions: () => import('../pages/conditions/conditions').then((m) => m.ConditionsPage),
  contact: () => import('../pages/contact/contact').then((m) => m.ContactPage),
  cookie: () => import('../pages/cookie/cookie').then((m) => m.CookiePage),
  disclaimer: () => import('../pages/disclaimer/disclaimer').then((m) => m.DisclaimerPage),
  faq: () => import('../pages/faq/faq').then((m) => m.FaqPage),
  home: () => Promise.resolve(HomePage),
  login: () => import('../pages/login/login').then((m) => m.LoginPage),
  'privacy-download': () =>
    import('../pages/privacy-download/privacy-download').then((m) => m.PrivacyDownloadPage),
  privacy: () => import('../pages/privacy/privacy').then((m) => m.PrivacyPage),
  psico: () => import('../pages/psico/psico').then((m) => m.PsicoPage),
  'request-prize': () => import('../pages/request-prize/request-prize').then((m) => m.RequestPrizePage),
  survey: () => import('../pages/survey/survey').then((m) => m.SurveyPage),
  'user-activities': () =>
    import('../pages/user-activities/user-activities').then((m) => m.UserActivitiesPage),
  'user-badges': () => import('../pages/user-badges/user-badges').then((m) => m.UserBadgesPage),
  'user-home': () => Promise.resolve(UserHomePage),
  'user-prizes': () => import('../pages/user-prizes/user-prizes').then((m) => m.UserPrizesPage),
  'whatis-ruzuve': () => import('../pages/whatis-ruzuve/whatis-ruzuve').then((m) => m.WhatisRuzuvePage),
};

export function provideScreens(): Provider {
  return { provide: SCREEN_REGISTRY, useValue: SCREENS };
}
