import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { WINDOW } from '../app/platform/window.token';
import { Backend } from '../app/shell/backend';
import { Feedback } from '../app/shell/feedback';
import { FakeBackend, settle } from './fake-backend';
import { FakeFeedback } from './fake-feedback';
import { configureShell } from './shell-testbed';

@Component({ template: '' })
class Blank {}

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

/** A list screen on a signed-in web page, its list answered by `backend`. */
export async function showList(screen: Type<unknown>, backend: FakeBackend, options: { narrow?: boolean } = {}) {
  let shown = undefined as unknown as FakeFeedback;
  const { local } = configureShell({
    session: { platform: 'browser', token: 't' },
    providers: [
      provideRouter([{ path: '', component: Blank }]),
      { provide: Backend, useValue: backend },
      { provide: Feedback, useFactory: () => (shown = new FakeFeedback()) },
      { provide: WINDOW, useValue: screenWidth(options.narrow ?? false) },
    ],
  });
  const fixture = TestBed.createComponent(screen);
  const element = fixture.nativeElement as HTMLElement;
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  await refresh();
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent.trim());
  const button = (name: string) =>
    [...element.querySelectorAll<HTMLButtonElement>('button')].find(
      (candidate) => candidate.textContent.trim() === name,
    );
  return {
    fixture,
    element,
    local,
    refresh,
    feedback: shown,
    headings: () => texts('th'),
    column: (index: number) => texts(`tbody tr td:nth-child(${index + 1})`),
    count: () => element.querySelector('.list-table__count')?.textContent.trim(),
    button,
    click: async (name: string) => {
      button(name)?.click();
      await refresh();
    },
    texts,
  };
}
