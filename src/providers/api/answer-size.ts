import { type HttpEvent, HttpEventType, type HttpResponse } from '@angular/common/http';
import { type OperatorFunction, filter, map } from 'rxjs';

/** The longest answer the app reads: past it a list would freeze a phone's web view. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

/** An answer known to be longer than MAX_ANSWER_BYTES. */
export class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';
}

/**
 * Passes on the final response, failing (which abandons the request) as soon
 * as the answer is known to be too long, counted in bytes: by its announced
 * length (`Content-Length`), by what has arrived so far, or at the latest by
 * its text's UTF-8 length, before anything parses it. Every transport (the
 * browser's and the phones' native one) gives these events the same way.
 */
export function withinAnswerLimit(): OperatorFunction<HttpEvent<unknown>, HttpResponse<unknown>> {
  return (events) =>
    events.pipe(
      map((event) => {
        if (tooLarge(event)) throw new AnswerTooLarge('answer longer than ' + MAX_ANSWER_BYTES + ' bytes');
        return event;
      }),
      filter((event): event is HttpResponse<unknown> => event.type === HttpEventType.Response),
    );
}

function tooLarge(event: HttpEvent<unknown>): boolean {
  switch (event.type) {
    case HttpEventType.ResponseHeader:
      return Number(event.headers.get('Content-Length') ?? 0) > MAX_ANSWER_BYTES;
    case HttpEventType.DownloadProgress:
      return event.loaded > MAX_ANSWER_BYTES;
    case HttpEventType.Response:
      return utf8Length(typeof event.body === 'string' ? event.body : '') > MAX_ANSWER_BYTES;
    default:
      return false;
  }
}

/** The UTF-8 length of a text, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      // A surrogate pair is one character of four bytes.
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
