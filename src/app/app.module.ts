import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideHttpTransport } from '../platform/http-backend';
import { provideAppIonic } from '../ionic/ionic-setup';
import { provideFirstScreenPictures } from '../start-up/first-pictures';
import { provideNavigation } from './nav';
import { provideScreens } from './screens';

/**
 * The application module: the services that exist once for the whole run.
 * Screens come from the registry in screens.ts; the other services of this app
 * are `providedIn: 'root'` and created on first use.
 */
@NgModule({
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpTransport(),
    provideScreens(),
    provideNavigation(),
    provideFirstScreenPictures(),
    provideAppIonic(),
  ],
})
export class AppModule {}
