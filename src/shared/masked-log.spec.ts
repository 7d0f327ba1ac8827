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
      { data: [{ city: null, state: { x: 1 } }] },
    ],
    [
      'a prize request result that echoes the address',
      {
        message: 'Richiesta inviata',
        id: 61,
        prize: {
          name: 'Giulia Bianchi',
          address: 'Via Larga 3',
          zip: '00184',
          city: 'Roma',
          state: 'RM',
          id: 61,
        },
      },
      {
        message: 'Richiesta inviata',
        id: 61,
        prize: { name: 14, address: 11, zip: 5, city: 4, state: 2, id: 61 },
      },
    ],
    [
      'personal values under names no list foresees',
      {
        status: true,
        telefono: '+39 02 1234567',
        nominativo: 'Giulia Bianchi',
        indirizzo_completo: 'Via Larga 3, 20121 Milano',
        codice_fiscale: 'BNCGLI80A41F205X',
        cellulare: 3331234567,
        contatti: [{ posta: 'giulia@example.it' }],
      },
      {
        status: true,
        telefono: 14,
        nominativo: 14,
        indirizzo_completo: 25,
        codice_fiscale: 16,
        cellulare: 10,
        contatti: [{ posta: 17 }],
      },
    ],
    [
      'the secrets and identity of a sign-in answer',
      { error: '0', user_id: 1042, key: 'k-5f2a', username: 'demo', email: 'demo@example.it', nome: 'Anna' },
      { error: '0', user_id: 1042, key: 6, username: 4, email: 15, nome: 4 },
    ],
    [
      'a refusal with its messages and counts',
      { error: '1', messages: { '0': ['Credenziali errate'] }, count: 3, total: 9, code: 'E42' },
      { error: '1', messages: { '0': ['Credenziali errate'] }, count: 3, total: 9, code: 'E42' },
    ],
    [
      'a badge list',
      [{ id: 4, type: 'level', is_completed: false, req_stars: 10, value: 5, name: 'Esploratore' }],
      [{ id: 4, type: 'level', is_completed: false, req_stars: 10, value: 5, name: 11 }],
    ],
    ['a bare text', 'Mario Rossi', 11],
    ['a bare number', 3331234567, 10],
  ])('keeps the shape of %s and only the non-personal values', (_, answer, logged) => {
    expect(maskedForLog(answer)).toEqual(logged);
  });
});
