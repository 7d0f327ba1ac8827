/*
 * Builds the side menu's content as plain data: named sections whose entries pair a title with the
 * id of the screen to open. One function picks the member or guest list for the first section,
 * then adds two sections that are the same for both.
 */
import type { ScreenId } from './screen-id';

export interface MenuEntry {
  title: string;
  component: ScreenId;
}

export interface MenuSection {
  name: string;
  pages: MenuEntry[];
}

const FIRST_SECTION = 'Tu e RUZUVE / Vozoridu';

const MEMBER_ENTRIES: MenuEntry[] = [
  { title: 'Home', component: 'user-home' },
  { title: 'Le tue attività', component: 'user-activities' },
  { title: 'Badge', component: 'user-badges' },
  { title: 'Contatti', component: 'contact' },
];

const GUEST_ENTRIES: MenuEntry[] = [
  { title: 'Home', component: 'home' },
  { title: 'Contatti', component: 'contact' },
];

const INFORMATION_ENTRIES: MenuEntry[] = [
  { title: "Cos'è Ruzuve", component: 'whatis-ruzuve' },
  { title: 'Premi per te', component: 'user-prizes' },
  { title: 'FAQ', component: 'faq' },
];

const RULES_ENTRIES: MenuEntry[] = [
  { title: 'Privacy Policy', component: 'privacy' },
  { title: 'Disclaimer', component: 'disclaimer' },
  { title: 'Privacy', component: 'privacy-download' },
  { title: 'Condizioni di partecipazione', component: 'conditions' },
  { title: 'Cookie Policy', component: 'cookie' },
];

/** The side menu for a member (`isLogged`) or a guest, in display order. */
export function menuSections(isLogged: boolean): MenuSection[] {
  // The spreads give each call its own arrays, so a caller that adds or sorts entries leaves the
  // constants intact. The entry objects themselves are shared between calls.
  return [
    { name: FIRST_SECTION, pages: [...(isLogged ? MEMBER_ENTRIES : GUEST_ENTRIES)] },
    { name: 'Informazioni', pages: [...INFORMATION_ENTRIES] },
    { name: 'Regolamento', pages: [...RULES_ENTRIES] },
  ];
}
