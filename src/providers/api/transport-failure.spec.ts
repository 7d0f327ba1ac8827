/*
 * Pins the one-line text that failureText gives for five shapes of failure: a message is used when
 * the value carries one, an object without one is shown as JSON, and false or undefined as its
 * plain name.
 */
import { failureText } from '../../shared/failure-text';
import { TransportFailure } from './transport-failure';

describe('failureText', () => {
  it.each([
    [
      'a transport failure',
      new TransportFailure('Il servizio non è raggiungibile', 0),
      'Il servizio non è raggiungibile',
    ],
    [
      'a failed record read',
      { code: 'empty', message: 'The stored user record is empty' },
      'The stored user record is empty',
    ],
    ['an object without a message', { status: false }, '{"status":false}'],
    ['a bare value', false, 'false'],
    ['nothing', undefined, 'undefined'],
  ])('says %s', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
