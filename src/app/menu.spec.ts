/*
 * Checks the side menu's full content for a member and for a guest against lists written out here
 * by hand. Only the first section differs between the two cases; the information and rules
 * sections must be the same for both.
 */
import { menuSections } from './menu';

// The menu as the member and the guest see it, written out: each entry's
// title and the screen it opens.
const RULES = [
  ['Privacy Policy', 'privacy'],
  ['Disclaimer', 'disclaimer'],
  ['Privacy', 'privacy-download'],
  ['Condizioni di partecipazione', 'conditions'],
  ['Cookie Policy', 'cookie'],
];
const INFORMATION = [
  ["Cos'è Ruzuve", 'whatis-ruzuve'],
  ['Premi per te', 'user-prizes'],
  ['FAQ', 'faq'],
];

describe('menuSections', () => {
  it.each([
    [
      'a member',
      true,
      [
        ['Home', 'user-home'],
        ['Le tue attività', 'user-activities'],
        ['Badge', 'user-badges'],
        ['Contatti', 'contact'],
      ],
    ],
    [
      'a guest',
      false,
      [
        ['Home', 'home'],
        ['Contatti', 'contact'],
      ],
    ],
  ])('lists for %s every entry and the screen it opens', (_, isLogged, first) => {
    // Reduced to name and title/screen pairs, so the comparison also fails when sections or
    // entries change order.
    const shown = menuSections(isLogged).map((section) => [
      section.name,
      section.pages.map((entry) => [entry.title, entry.component]),
    ]);
    expect(shown).toEqual([
      ['Tu e RUZUVE / Vozoridu', first],
      ['Informazioni', INFORMATION],
      ['Regolamento', RULES],
    ]);
  });
});
