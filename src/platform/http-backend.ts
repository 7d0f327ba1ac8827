import {
  FetchBackend,
  HttpBackend,
  type HttpEvent,
  HttpErrorResponse,
  type HttpRequest,
} from '@angular/common/http';
import { type Provider, inject } from '@angular/core';
import { Observable, type Subscription } from 'rxjs';
import { PlatformKind } from './platform-kind';

/**
 * Phones: NativeHttpBackend (native-http-backend.ts), in a file of its own
 * that the browser build never fetches; a phone loads it from the device
 * with the first request. Requests made before it has loaded go out in the
 * order they were made.
 */
class DeferredHttpBackend extends HttpBackend {
  private native: Promise<HttpBackend> | null = null;

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((observer) => {
      let open = true;
      let inner: Subscription | undefined;
      this.backend().then(
        (backend) => {
          if (open) inner = backend.handle(req).subscribe(observer);
        },
        (error: unknown) => {
          if (open)
            observer.error(
              new HttpErrorResponse({
                error,
                status: 0,
                statusText: 'Unknown Error',
                url: req.urlWithParams,
              }),
            );
        },
      );
      return () => {
        open = false;
        inner?.unsubscribe();
      };
    });
  }

  private backend(): Promise<HttpBackend> {
    // A file that failed to load is not kept: the next request tries again.
    this.native ??= import('./native-http-backend').then(
      (m) => m.phoneHttpBackend(document.baseURI),
      (error: unknown) => {
        this.native = null;
        throw error;
      },
    );
    return this.native;
  }
}

/** The transport under Angular's HTTP client, picked once for the platform. */
export function provideHttpTransport(): Provider {
  return {
    provide: HttpBackend,
    useFactory: (): HttpBackend =>
      inject(PlatformKind).isBrowserBuild ? inject(FetchBackend) : new DeferredHttpBackend(),
  };
}
