import type { EnvironmentProviders } from '@angular/core';

/**
 * What a test build serves the platform ports with. The production build has nothing here, so no fake
 * ships; the development and end-to-end builds replace this file with `test-build.fakes.ts` (angular.json).
 */
export const provideTestBuildPlatform: (() => EnvironmentProviders) | null = null;
