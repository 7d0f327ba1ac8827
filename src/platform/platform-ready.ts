import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * When the native shell's plugins can be called. A shell that carries Cordova
 * plugins says so with its "deviceready" event, which Cordova repeats to a
 * listener added late; a browser build is ready at once.
 */
@Injectable({ providedIn: 'root', useFactory: pickPlatformReady })
export abstract class PlatformReady {
  abstract ready(): Promise<void>;
}

export class DomReady extends PlatformReady {
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

export class DeviceReady extends PlatformReady {
  private readonly readyOnce: Promise<void>;

  constructor(doc: Document) {
    super();
    this.readyOnce = new Promise((resolve) =>
      doc.addEventListener('deviceready', () => resolve(), { once: true }),
    );
  }

  ready(): Promise<void> {
    return this.readyOnce;
  }
}

function pickPlatformReady(): PlatformReady {
  const doc = inject(DOCUMENT);
  const cordova: unknown = doc.defaultView ? Reflect.get(doc.defaultView, 'cordova') : undefined;
  return cordova ? new DeviceReady(doc) : new DomReady();
}
