import type { Route } from '@angular/router';

const placeholder = () => import('./placeholder.page').then((m) => m.PlaceholderPage);

/** A screen whose own page is not built yet: its title, and the codes it hears. */
export function placeholderScreen(
  path: string,
  title: string,
  data: Record<string, unknown> = {},
): Route {
  return { path, loadComponent: placeholder, data: { title, ...data } };
}
