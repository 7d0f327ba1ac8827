/*
 * Pins down which failures give a reason of their own and which fall back to the default text.
 */
import { TransportFailure } from '../../providers/api/transport-failure';
import { SIGN_IN_DEFAULT_MESSAGE, signInFailureMessage } from './sign-in-message';

describe('signInFailureMessage', () => {
  // Only the first key and its first entry count: with `a: []` and `b: ['later']` the later text
  // is not searched for. In the whole-number row, `name` is written first, yet JavaScript lists
  // key 1 before 2 and both before `name`, giving `one`.
  it.each([
    [
      'the first text under the first key',
      { messages: { username: ['Utente sconosciuto', 'x'], b: ['y'] } },
      'Utente sconosciuto',
    ],
    ['whole-number keys first, rising', { messages: { name: ['by name'], 2: ['two'], 1: ['one'] } }, 'one'],
    ['default for empty messages', { messages: {} }, SIGN_IN_DEFAULT_MESSAGE],
    ['default for an empty first list', { messages: { a: [], b: ['later'] } }, SIGN_IN_DEFAULT_MESSAGE],
    ['default for an empty first text', { messages: { a: ['', 'later'] } }, SIGN_IN_DEFAULT_MESSAGE],
    ['default for a text in place of a list', { messages: { a: 'No' } }, SIGN_IN_DEFAULT_MESSAGE],
    ['default for messages as a list', { messages: ['No'] }, SIGN_IN_DEFAULT_MESSAGE],
    ['default without messages', { error: '1' }, SIGN_IN_DEFAULT_MESSAGE],
    [
      'default for a transport failure',
      new TransportFailure('Il servizio ha risposto con un errore (401)', 401),
      SIGN_IN_DEFAULT_MESSAGE,
    ],
    ['default for a store error', { code: 'store-failed', message: 'disk full' }, SIGN_IN_DEFAULT_MESSAGE],
  ])('%s', (_, failure, expected) => {
    expect(signInFailureMessage(failure)).toBe(expected);
  });
});
