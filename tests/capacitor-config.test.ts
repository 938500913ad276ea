/*
 * Checks that the Capacitor config and the native project files agree with the settings the client
 * is built from. The native files are searched as plain text with regular expressions, and their
 * paths start from this directory, so the working directory does not matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import shared from '../config/shared-values.json';
import { baseEnvironment } from '../src/environments/environment.base';

/** The origin a Capacitor web view serves the client from, as the config sets it up. */
const webViewOrigin = (scheme: string): string => `${scheme}://${config.server.hostname}`;

describe('the phone projects load the client on the app origins of the settings', () => {
  it.each([
    ['android', webViewOrigin(config.server.androidScheme), shared.origins.android],
    ['ios', webViewOrigin(config.server.iosScheme), shared.origins.ios],
  ])('%s', (_platform, configured, setting) => {
    expect(configured).toBe(setting);
  });

  it('ships the production build under the store id of the settings', () => {
    expect(config.webDir).toBe('dist/browser');
    expect(new URL(baseEnvironment.androidStorePage).searchParams.get('id')).toBe(config.appId);
  });
});

describe('the phone projects carry the client version the backend checks', () => {
  const read = (path: string): string => readFileSync(join(import.meta.dirname, '..', path), 'utf8');

  it.each([
    ['android', () => /versionName "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1]],
    [
      'ios',
      () =>
        [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]),
    ],
  ])('%s', (_platform, version) => {
    // One version or a list of them ends up as a set, so a version repeated across build
    // configurations counts once: [A, A] gives {A}. A single differing entry leaves {A, B} and
    // fails. Finding no version fails too, with {undefined} for android and an empty set for ios.
    expect(new Set([version()].flat())).toEqual(new Set([shared.clientVersion]));
  });
});
