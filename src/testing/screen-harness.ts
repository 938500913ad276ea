import { Component, EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Route, Router, RouterOutlet, Routes } from '@angular/router';
import { routes } from '../app/app.routes';
import { Backend } from '../app/frame/backend';
import type { Settings } from '../app/frame/settings';
import { Feedback } from '../app/shell/feedback';
import { provideAppRouter } from '../app/shell/provide-app-router';
import { FakeBackend } from './fake-backend';
import { FakeFeedback } from './fake-feedback';
import type { MemoryStorage } from './memory-storage';
import { ScreenDriver, driveScreen } from './screen-driver';
import { settle } from './settle';
import { configureShell } from './shell-testbed';

@Component({ template: '' })
export class BlankScreen {}

/** The app's own route table with every screen replaced by a blank one: guards and paths as they ship. */
export const blankRoutes: Routes = routes.map((route) => ({
  path: route.path,
  pathMatch: route.pathMatch,
  canActivate: route.canActivate,
  component: BlankScreen,
}));

/** The entry of the app's route table that opens `screen`. */
export async function routeOf(screen: Type<unknown>): Promise<Route> {
  for (const route of routes) {
    if (route.loadComponent !== undefined && (await route.loadComponent()) === screen) {
      return route;
    }
  }
  throw new Error(`No route opens ${screen.name}`);
}

/** For a screen created outside the router: the route it would have been opened by, as its ActivatedRoute. */
export async function provideRouteOf(screen: Type<unknown>): Promise<Provider> {
  const routeConfig = await routeOf(screen);
  return { provide: ActivatedRoute, useValue: { snapshot: { routeConfig } } };
}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class ScreenFrame {}

export interface ScreenSetup {
  readonly session?: Record<string, string>;
  readonly tab?: Record<string, string>;
  readonly settings?: Partial<Settings>;
  /** Answers by endpoint path; an empty one fails every call. */
  readonly backend?: FakeBackend;
  readonly providers?: (Provider | EnvironmentProviders)[];
  /** Runs before the screen opens, in an injection context: seed app-wide state here. */
  readonly prepare?: () => void;
}

/** A routed screen, through the screen driver, with the router, the backend, the toasts and the stores. */
export interface RenderedScreen extends ScreenDriver {
  readonly router: Router;
  readonly backend: FakeBackend;
  readonly feedback: FakeFeedback;
  readonly local: MemoryStorage;
  readonly tab: MemoryStorage;
}

/**
 * Opens `url` through the app's real route table (guards, lazy screens) in a router outlet, with the shell's
 * providers, the scripted backend, the fake feedback and the platform fakes, and waits until it has settled.
 */
export async function renderScreen(url: string, setup: ScreenSetup = {}): Promise<RenderedScreen> {
  const backend = setup.backend ?? new FakeBackend();
  const { local, tab } = configureShell({
    session: setup.session,
    tab: setup.tab,
    settings: setup.settings,
    providers: [
      provideAppRouter(routes),
      { provide: Backend, useValue: backend },
      FakeFeedback,
      { provide: Feedback, useExisting: FakeFeedback },
      ...(setup.providers ?? []),
    ],
  });
  if (setup.prepare !== undefined) {
    TestBed.runInInjectionContext(setup.prepare);
  }
  const fixture = TestBed.createComponent(ScreenFrame);
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  const screen = (): HTMLElement => {
    const element = host.querySelector('router-outlet')?.nextElementSibling;
    if (!(element instanceof HTMLElement)) {
      throw new Error(`No screen is shown at ${router.url}`);
    }
    return element;
  };
  const driver = driveScreen(screen, {
    stable: settle,
    render: () => {
      fixture.detectChanges();
    },
  });
  return Object.assign(driver, { router, backend, feedback: TestBed.inject(FakeFeedback), local, tab });
}
