import type { Settings } from '../app/frame/settings';

/** Only what the platform adapters read; the rest of the settings never reaches them. */
export function platformSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    allowedOpenHosts: ['pravelle.example', 'localhost'],
    fakePlatform: false,
    analyticsMeasurementId: '',
    ...overrides,
  } as Settings;
}
