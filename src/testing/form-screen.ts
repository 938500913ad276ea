/*
 * Renders one form component directly, without navigating to it, and returns helpers that act on
 * its DOM. `showFormScreen` configures the test bed, creates the component and lets it settle.
 * Typing and submitting then dispatch DOM events and settle again, so a test can assert as soon as
 * it has awaited them.
 */
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ROUTES, Router } from '@angular/router';
import { Backend } from '../app/frame/backend';
import { Feedback } from '../app/shell/feedback';
import { FakeBackend } from './fake-backend';
import { settle } from './settle';
import { FakeFeedback } from './fake-feedback';
import { MemoryStorage } from './memory-storage';
import { provideRouteOf } from './screen-harness';
import { configureShell } from './shell-testbed';

@Component({ template: '' })
class Elsewhere {}

/** A form screen as its user meets it: fields to type into, forms to send, buttons and links by name. */
export interface FormScreen<C> {
  readonly fixture: ComponentFixture<C>;
  readonly element: HTMLElement;
  readonly local: MemoryStorage;
  readonly feedback: FakeFeedback;
  field(selector: string): HTMLInputElement | null;
  type(selector: string, text: string): Promise<void>;
  /** Sends the screen's `index`-th form, as Enter in one of its fields would. */
  submit(index?: number): Promise<void>;
  button(name: string): HTMLButtonElement | undefined;
  /** Each toast as "kind: text". */
  toasts(): string[];
  url(): string;
  stable(): Promise<void>;
}

/** Renders a form screen over a scripted backend; `routes` are the places it may move to. */
export async function showFormScreen<C>(
  component: Type<C>,
  backend: FakeBackend,
  options: { session?: Record<string, string>; routes: readonly string[] },
): Promise<FormScreen<C>> {
  // `Feedback` is an alias of `FakeFeedback`, so the screen writes to the very instance the test
  // reads below. The routes given here join the shell's empty route table, because `ROUTES` is a
  // multi token.
  const { local } = configureShell({
    session: options.session,
    providers: [
      { provide: Backend, useValue: backend },
      { provide: FakeFeedback, useFactory: () => new FakeFeedback() },
      { provide: Feedback, useExisting: FakeFeedback },
      { provide: ROUTES, multi: true, useValue: options.routes.map((path) => ({ path, component: Elsewhere })) },
      await provideRouteOf(component),
    ],
  });
  const fixture = TestBed.createComponent(component);
  const element = fixture.nativeElement as HTMLElement;
  const feedback = TestBed.inject(FakeFeedback);
  // Settling lets the scripted answers arrive first; the fixture is then awaited for the rendering
  // they caused.
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  const field = (selector: string) => element.querySelector<HTMLInputElement>(selector);
  await stable();
  return {
    fixture,
    element,
    local,
    feedback,
    field,
    stable,
    async type(selector, text) {
      const input = field(selector);
      if (input === null) {
        throw new Error(`no field ${selector}`);
      }
      // Setting `value` from script fires no event, so the form would not learn of the text
      // without the dispatch that follows.
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await stable();
    },
    async submit(index = 0) {
      // An `index` past the last form makes `item` return null, and the dispatch throws. A
      // dispatched event also skips the browser's own field validation, so the handler runs even
      // with a required field empty.
      element
        .querySelectorAll('form')
        .item(index)
        .dispatchEvent(new Event('submit', { cancelable: true }));
      await stable();
    },
    button: (name) =>
      [...element.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent.trim() === name),
    // Maps every recorded entry, whatever its `what`. An alert carries no kind, so the text
    // "Saved" would come out as ": Saved".
    toasts: () => feedback.shown.map((shown) => `${shown.kind ?? ''}: ${shown.text}`),
    url: () => TestBed.inject(Router).url,
  };
}

export const NETWORK_ERROR_TOAST =
  'error: There was network related or instance related error understanding the request. Please try doing it again.';
