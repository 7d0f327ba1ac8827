import { maskedForLog } from './masked-log';

describe('maskedForLog', () => {
  it.each([
    [
      'a summary',
      { username: 'demo', email: 'demo.panelist@example.it', points: 1250, stars: 7 },
      { username: 4, email: 24, points: 1250, stars: 7 },
    ],
    [
      'a postcode lookup',
      { status: true, data: [{ cap: 20121, city: 'Milano', state: 'MI' }] },
      { status: true, data: [{ cap: 5, city: 6, state: 2 }] },
    ],
    ['a lookup that found nothing', { status: true, data: [{}] }, { status: true, data: [{}] }],
    ['an empty value', null, null],
    [
      'a city that is no text',
      { data: [{ city: null, state: { x: 1 } }] },
      { data: [{ city: 0, state: 7 }] },
    ],
  ])('keeps the field names of %s and shows personal values as their length', (_, answer, logged) => {
    expect(maskedForLog(answer)).toEqual(logged);
  });
});
