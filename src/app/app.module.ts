import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonicForNav } from './ionic-setup';

/**
 * The application module: the services that exist once for the whole run.
 * Screens come from the registry in screens.ts; the providers of this app
 * are `providedIn: 'root'` and created on first use.
 */
@NgModule({
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(),
    provideIonicForNav({ useSetInputAPI: true, swipeBackEnabled: false }),
  ],
})
export class AppModule {}
