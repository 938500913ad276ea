import type { EnvironmentProviders } from '@angular/core';
import { provideExposedFakePlatform } from './platform-fakes';

/** Stands in for `test-build.ts` in the development and end-to-end builds: the fakes, published on the window. */
export const provideTestBuildPlatform: (() => EnvironmentProviders) | null = provideExposedFakePlatform;
