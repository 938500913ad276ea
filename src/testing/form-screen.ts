import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ROUTES, Router } from '@angular/router';
import { Backend } from '../app/frame/backend';
import { Feedback } from '../app/shell/feedback';
import { FakeBackend } from './fake-backend';
import { FakeFeedback } from './fake-feedback';
import { MemoryStorage } from './memory-storage';
import { provideRouteOf } from './screen-harness';
import { ScreenDriver, driveFixture } from './screen-driver';
import { configureShell } from './shell-testbed';

@Component({ template: '' })
class Elsewhere {}

/** A form screen as its user meets it, through the screen driver, with the stores and toasts it left. */
export interface FormScreen<C> extends ScreenDriver {
  readonly fixture: ComponentFixture<C>;
  readonly local: MemoryStorage;
  readonly feedback: FakeFeedback;
  /** Each toast as "kind: text". */
  toasts(): string[];
  url(): string;
}

/** Renders a form screen over a scripted backend; `routes` are the places it may move to. */
export async function showFormScreen<C>(
  component: Type<C>,
  backend: FakeBackend,
  options: { session?: Record<string, string>; routes: readonly string[] },
): Promise<FormScreen<C>> {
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
  const feedback = TestBed.inject(FakeFeedback);
  const screen = driveFixture(fixture);
  await screen.stable();
  return Object.assign(screen, {
    fixture,
    local,
    feedback,
    toasts: () => feedback.shown.map((shown) => `${shown.kind ?? ''}: ${shown.text}`),
    url: () => TestBed.inject(Router).url,
  });
}

export const NETWORK_ERROR_TOAST =
  'error: There was network related or instance related error understanding the request. Please try doing it again.';
