/**
 * Why a request got no usable answer: no answer, a failure status, a body that
 * is not JSON, or no answer within the time limit. `message` is one line.
 */
export class TransportFailure {
  readonly kind = 'transport';

  constructor(
    readonly message: string,
    readonly status = 0,
    /** A member request whose access key the services refused: that key's sign-in is over. */
    readonly endedSignIn = false,
  ) {}
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}
