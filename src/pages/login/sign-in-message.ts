import { isJsonObject } from '../../shared/json';
import { maskedForLog } from '../../shared/masked-log';

export const SIGN_IN_DEFAULT_MESSAGE = 'La login non è andata a buon fine. Riprova per favore';

/**
 * The text shown after a failed sign-in: the first reason of a refusal when
 * there is a usable one, otherwise the default. "First" follows the answer's
 * key order, which puts whole-number keys first, in rising order.
 */
export function signInFailureMessage(failure: unknown): string {
  if (!isJsonObject(failure)) return SIGN_IN_DEFAULT_MESSAGE;
  const messages = failure['messages'];
  if (!isJsonObject(messages)) return SIGN_IN_DEFAULT_MESSAGE;
  const firstKey = Object.keys(messages)[0];
  if (firstKey === undefined) return SIGN_IN_DEFAULT_MESSAGE;
  const reasons = messages[firstKey];
  if (!Array.isArray(reasons)) return SIGN_IN_DEFAULT_MESSAGE;
  const first = reasons[0];
  return typeof first === 'string' && first !== '' ? first : SIGN_IN_DEFAULT_MESSAGE;
}

/** Fields of a sign-in answer that the record would keep as secrets. */
const SECRET_FIELDS = ['key', 'token', 'password'];

/**
 * A failed sign-in as the log may show it: a refusal without its secrets,
 * masked as every logged answer is.
 */
export function loggableFailure(failure: unknown): unknown {
  if (!isJsonObject(failure)) return failure;
  return maskedForLog(
    Object.fromEntries(Object.entries(failure).filter(([name]) => !SECRET_FIELDS.includes(name))),
  );
}
