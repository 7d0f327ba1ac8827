import {
  DOCUMENT,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  type IonicConfig,
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';
import { delay } from '../shared/delay';

/**
 * What Ionic needs for an app that navigates with its own stack element
 * (NavStackComponent). Ionic's own provideIonicAngular() also wires the
 * component-input binding of its router outlet, which drags the Angular
 * router and forms into the start-up bundle although this app uses neither
 * at start.
 */
export function provideIonicForNav(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // The custom-elements build has no hydration: Ionic hides unhydrated elements unless told so.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      // Ionic's shared entry, as Ionic documents it. A bundler puts every file
      // the entry names that the app uses anywhere (page transitions,
      // gestures, the menu controller) into the start file with it: about
      // 9 kB gzip, which no public file of Ionic's avoids.
      initialize(config);
      // Setting up and drawing the root component are two pieces of work.
      return delay();
    }),
  ]);
}

/**
 * Ionic's own page transition of each look, named here. Left to itself,
 * ion-nav asks for it with import() at every push: a module already in the
 * start file, yet on a busy slow phone the answer comes a few frames later,
 * after the pushed screen is built, and the screen waits for it.
 */
function pageTransition(baseEl: HTMLElement, opts: Parameters<typeof mdTransitionAnimation>[1]) {
  return opts.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
}

/** Ionic's configuration of this app. */
export const APP_IONIC_CONFIG: IonicConfig = { swipeBackEnabled: false, navAnimation: pageTransition };

/** The app's Ionic set-up, as the application module provides it; the screens' tests take the same. */
export function provideAppIonic(): EnvironmentProviders {
  return provideIonicForNav(APP_IONIC_CONFIG);
}
