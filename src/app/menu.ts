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

/** The side menu for a member (`isLogged`) or a guest, in display order. */
export function menuSections(isLogged: boolean): MenuSection[] {
  const first: MenuEntry[] = isLogged
    ? [{ title: 'Home', component: 'user-home' }]
    : [{ title: 'Home', component: 'home' }];
  return [
    { name: FIRST_SECTION, pages: first },
    {
      name: 'Informazioni',
      pages: [],
    },
    {
      name: 'Regolamento',
      pages: [
        { title: 'Privacy Policy', component: 'privacy' },
        { title: 'Privacy', component: 'privacy-download' },
        { title: 'Cookie Policy', component: 'cookie' },
      ],
    },
  ];
}
