import type { ScreenId } from './screens';

export interface MenuEntry {
  title: string;
  component: ScreenId;
}

export interface MenuSection {
  name: string;
  pages: MenuEntry[];
}

const FIRST_SECTION = 'Tu e RUZUVE / Vozoridu';

const MEMBER_ENTRIES: MenuEntry[] = [{ title: 'Home', component: 'user-home' }];

const GUEST_ENTRIES: MenuEntry[] = [{ title: 'Home', component: 'home' }];

const INFORMATION_ENTRIES: MenuEntry[] = [];

const RULES_ENTRIES: MenuEntry[] = [
  { title: 'Privacy Policy', component: 'privacy' },
  { title: 'Privacy', component: 'privacy-download' },
  { title: 'Cookie Policy', component: 'cookie' },
];

/** The side menu for a member (`isLogged`) or a guest, in display order. */
export function menuSections(isLogged: boolean): MenuSection[] {
  return [
    { name: FIRST_SECTION, pages: [...(isLogged ? MEMBER_ENTRIES : GUEST_ENTRIES)] },
    { name: 'Informazioni', pages: [...INFORMATION_ENTRIES] },
    { name: 'Regolamento', pages: [...RULES_ENTRIES] },
  ];
}
