import { jsonText } from '../../shared/json';

/** The `message` of a failure for a log line, or its JSON text when it has none. */
export function failureMessage(failure: unknown): string {
  return typeof failure === 'object' && failure !== null && 'message' in failure
    ? String(failure.message)
    : jsonText(failure);
}
