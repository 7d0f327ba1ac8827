import type { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  // Only the bench goes there. An empty guard list keeps the preloader away, so that the
  // first screen loads what it would without this page.
  {
    path: 'empty',
    canLoad: [],
    loadChildren: () => import('./empty/empty.page').then((m) => m.EMPTY_ROUTES),
  },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
