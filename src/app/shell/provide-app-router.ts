import { EnvironmentProviders } from '@angular/core';
import { Routes, provideRouter, withDisabledInitialNavigation, withRouterConfig } from '@angular/router';

/**
 * Start-up makes the first navigation itself, after reading the address the page was opened at.
 * A path outside the table resolves as a refused navigation: the screen stays, nothing is thrown.
 */
export function provideAppRouter(routes: Routes): EnvironmentProviders {
  return provideRouter(
    routes,
    withDisabledInitialNavigation(),
    withRouterConfig({ resolveNavigationPromiseOnError: true }),
  );
}
