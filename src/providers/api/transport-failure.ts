import { jsonText } from '../../shared/json';

/**
 * Why a request got no usable answer: no answer, a failure status, a body that
 * is not JSON, or no answer within the time limit. `message` is one line.
 */
export class TransportFailure {
  readonly kind = 'transport';

  constructor(
    readonly message: string,
    readonly status = 0,
  ) {}
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}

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
