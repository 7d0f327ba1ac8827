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
 * as the answer is known to be too long: by its announced length, by what has
 * arrived so far, or at the latest by its text, before anything parses it.
 */
export function withinAnswerLimit(): OperatorFunction<HttpEvent<string>, HttpResponse<string>> {
  return (events) =>
    events.pipe(
      map((event) => {
        if (tooLarge(event)) throw new AnswerTooLarge('answer longer than ' + MAX_ANSWER_BYTES + ' bytes');
        return event;
      }),
      filter((event): event is HttpResponse<string> => event.type === HttpEventType.Response),
    );
}

function tooLarge(event: HttpEvent<string>): boolean {
  switch (event.type) {
    case HttpEventType.ResponseHeader:
      return Number(event.headers.get('Content-Length') ?? 0) > MAX_ANSWER_BYTES;
    case HttpEventType.DownloadProgress:
      return event.loaded > MAX_ANSWER_BYTES;
    case HttpEventType.Response:
      // UTF-16 units: never more than the bytes that came, so this only misses
      // answers that the checks above, where the transport gives them, catch.
      return (event.body?.length ?? 0) > MAX_ANSWER_BYTES;
    default:
      return false;
  }
}
