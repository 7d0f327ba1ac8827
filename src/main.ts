// First: the HTML policy must exist before Ionic draws an icon.
import './trusted-types';
import { importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { MyApp } from './app/app.component';
import { FirstScreen } from './start-up/first-screen';

// A task of its own: the browser may paint and handle input between running
// the bundle and starting the app, rather than in one long block.
setTimeout(() => {
  bootstrapApplication(MyApp, { providers: [importProvidersFrom(AppModule)] })
    .then((app) => app.injector.get(FirstScreen).shown)
    .then(linkManifest)
    .catch((error: unknown) => console.error(error));
}, 0);

/**
 * The web app manifest (for installing the browser build) is linked once the
 * first screen has shown: linked from the page, it and the icon that the
 * browser fetches for it would share the slow link with the start file.
 */
function linkManifest(): void {
  if (document.head.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = 'manifest.webmanifest';
  document.head.append(link);
}
