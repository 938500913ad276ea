import { WINDOW } from '../app/frame/browser-globals';
import type { FakeBackend } from './fake-backend';
import { renderScreen } from './screen-harness';

/** A window whose width query answers narrow or wide. */
export function screenWidth(narrow: boolean): Window {
  return {
    matchMedia: (media: string) => ({
      matches: narrow,
      media,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }),
  } as unknown as Window;
}

/** A list screen opened by its route on a signed-in web page, its list answered by `backend`. */
export async function showList(url: string, backend: FakeBackend, options: { narrow?: boolean } = {}) {
  const screen = await renderScreen(url, {
    backend,
    session: { platform: 'browser', token: 't' },
    providers: [{ provide: WINDOW, useValue: screenWidth(options.narrow ?? false) }],
  });
  return Object.assign(screen, {
    headings: () => screen.texts('th'),
    column: (index: number) => screen.texts(`tbody tr td:nth-child(${index + 1})`),
    count: () => screen.element.querySelector('.list-table__count')?.textContent.trim(),
  });
}
