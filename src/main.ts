// First: the HTML policy must exist before Ionic draws an icon.
import './trusted-types';
import { importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { MyApp } from './app/app.component';

// A task of its own: the browser may paint and handle input between running
// the bundle and starting the app, rather than in one long block.
setTimeout(() => {
  bootstrapApplication(MyApp, { providers: [importProvidersFrom(AppModule)] }).catch((error: unknown) =>
    console.error(error),
  );
}, 0);
