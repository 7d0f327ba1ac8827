import { DOCUMENT, type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { PlatformKind } from '../platform/platform-kind';
import { UserRecord } from '../session/user-record';
import { type AheadPicture, preloadPictures } from './picture-preload';

/** The welcome screen's first slide, in the format taken where AVIF is shown. */
export const WELCOME_PICTURES: readonly AheadPicture[] = [
  { href: 'assets/imgs/login/slider1.avif', type: 'image/avif' },
];

/**
 * What the account's figures draw once the summary is in, in the format
 * taken where AVIF is shown: the background (as its image-set picks it) and
 * the star.
 */
export const FIGURE_PICTURES: readonly AheadPicture[] = [
  { href: '/assets/imgs/user-home/bg_account.avif', type: 'image/avif' },
  { href: 'assets/imgs/user-home/star.avif', type: 'image/avif' },
];

/**
 * In the browser build, the first screen's pictures are asked for as the app
 * starts: the welcome picture for a guest, the figures' for a member. The
 * screen itself would ask for them only once it is built, after the root
 * component and the stack, which on a slow phone is most of start-up's work.
 * Start-up does not wait for this; a phone has the pictures on board.
 */
export function provideFirstScreenPictures(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!inject(PlatformKind).isBrowserBuild) return;
    const doc = inject(DOCUMENT);
    inject(UserRecord)
      .read()
      .then(
        () => preloadPictures(doc, FIGURE_PICTURES),
        () => preloadPictures(doc, WELCOME_PICTURES),
      );
  });
}
