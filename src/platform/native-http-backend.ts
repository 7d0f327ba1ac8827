import {
  HttpBackend,
  type HttpEvent,
  HttpErrorResponse,
  HttpHeaderResponse,
  HttpHeaders,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { Observable } from 'rxjs';

/** Sends one request through the phone's own HTTP stack. */
export type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

const ACCEPT = 'application/json, text/plain, */*';

/**
 * Phones: requests go through Capacitor's native HTTP, so they do not depend
 * on the services answering cross-origin preflights (the web view's origin is
 * never the panel's). What goes on the wire is what the browser build sends:
 * the same method, headers and body text, which the native stacks pass on as
 * they stand when `data` is a text. Answers come back as Angular's own
 * responses and errors, so the client normalises failures as in the browser;
 * a success's headers come first as their own event, as the browser's
 * transport gives them, so the client sees the announced length of an answer
 * before reading it.
 */
export class NativeHttpBackend extends HttpBackend {
  constructor(
    private readonly send: NativeRequest,
    private readonly base: string,
  ) {
    super();
  }

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((observer) => {
      const url = new URL(req.urlWithParams, this.base).href;
      const headers: Record<string, string> = {};
      for (const name of req.headers.keys()) headers[name] = (req.headers.getAll(name) ?? []).join(',');
      if (!req.headers.has('Accept')) headers['Accept'] = ACCEPT;
      const detected = req.headers.has('Content-Type') ? null : req.detectContentTypeHeader();
      if (detected !== null) headers['Content-Type'] = detected;
      const body = req.serializeBody();
      if (body !== null && typeof body !== 'string') {
        observer.error(
          new HttpErrorResponse({ error: 'Only text bodies are sent natively', status: 0, url }),
        );
        return;
      }
      let open = true;
      // The request's time limit, as Angular's own backends keep it: the
      // native stack's timeouts count per phase, this one the whole request.
      const limit = req.timeout;
      const timer =
        limit === undefined
          ? undefined
          : setTimeout(() => {
              if (open) observer.error(timedOut(url));
            }, limit);
      this.send({
        url,
        method: req.method,
        headers,
        ...(body === null ? {} : { data: body }),
        responseType: 'text',
        ...(limit === undefined ? {} : { connectTimeout: limit, readTimeout: limit }),
      }).then(
        (answer) => {
          if (!open) return;
          const answerHeaders = new HttpHeaders(answer.headers);
          const text = declaredEmpty(answerHeaders) ? '' : answerText(answer.data);
          if (answer.status >= 200 && answer.status < 300) {
            observer.next(new HttpHeaderResponse({ headers: answerHeaders, status: answer.status, url }));
            if (!open) return;
            observer.next(
              new HttpResponse({ body: text, headers: answerHeaders, status: answer.status, url }),
            );
            observer.complete();
          } else {
            observer.error(
              new HttpErrorResponse({ error: text, headers: answerHeaders, status: answer.status, url }),
            );
          }
        },
        (error: unknown) => {
          if (open)
            observer.error(new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url }));
        },
      );
      // A request cannot be called back from the native stack; its answer is dropped.
      return () => {
        open = false;
        clearTimeout(timer);
      };
    });
  }
}

/** The failure Angular's own backends give at the time limit. */
function timedOut(url: string): HttpErrorResponse {
  return new HttpErrorResponse({
    error: new DOMException('Request timed out', 'TimeoutError'),
    status: 0,
    statusText: 'Request timeout',
    url,
  });
}

/**
 * An answer whose length says it has no body. iOS parses every JSON-typed
 * answer and gives, for an empty one, the parser's localised error sentence as
 * its data (Capacitor's HttpRequestHandler.swift, tryParseJson); Android gives
 * "". The length is what tells them apart, never the sentence.
 */
function declaredEmpty(headers: HttpHeaders): boolean {
  return headers.get('Content-Length')?.trim() === '0';
}

/**
 * The native stacks hand JSON answers over parsed; the client wants the text.
 * Its length is then that of the text made again (the parse dropped the
 * blanks); the answer's `Content-Length`, where it came with one, bounds it
 * by what was received.
 */
function answerText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

/** The phones' transport: Capacitor's native HTTP, relative addresses read against `base`. */
export function phoneHttpBackend(base: string): HttpBackend {
  // Capacitor's module is on board: loading it with the first request costs no trip.
  return new NativeHttpBackend(
    (options) => import('@capacitor/core').then((m) => m.CapacitorHttp.request(options)),
    base,
  );
}
