import { jsonText } from './json';

/**
 * A failure as a log line says it: its `message` when it has one (a
 * TransportFailure always does, and so does a failed record read), its JSON
 * text otherwise.
 */
export function failureText(failure: unknown): string {
  return typeof failure === 'object' && failure !== null && 'message' in failure
    ? String(failure.message)
    : jsonText(failure);
}
