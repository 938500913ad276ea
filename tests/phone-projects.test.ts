/*
 * Checks the Android and iOS projects as files, without building either: manifests, property
 * lists, build settings and pictures are read below the repository root and compared with the
 * values the app relies on. The main manifest, the plugins' manifests and the digests of the
 * template's artwork are loaded while the tests are being collected, so an unreadable one stops
 * this whole file instead of failing a single test. Nothing is written, so the tests do not depend
 * on their order.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import shared from '../config/shared-values.json';

const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const json = (path: string): Record<string, Record<string, string> | undefined> =>
  JSON.parse(read(path)) as Record<string, Record<string, string> | undefined>;

/** Parses strictly: malformed XML throws. */
const xml = (path: string): Document => new JSDOM(read(path), { contentType: 'text/xml' }).window.document;

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * Maps each permission name to its `maxSdkVersion`, or to null when it has no upper limit; a name
 * declared twice keeps its last entry. Attributes are looked up by namespace URI, so the prefix
 * used in the file does not matter.
 */
function permissions(document: Document): Map<string, string | null> {
  return new Map(
    [...document.getElementsByTagName('uses-permission')].map((element) => [
      element.getAttributeNS(ANDROID, 'name') ?? '',
      element.getAttributeNS(ANDROID, 'maxSdkVersion'),
    ]),
  );
}

/** The Capacitor plugins the app depends on, each with the manifest its Android part merges in. */
function pluginManifests(): [string, Document][] {
  const dependencies = Object.keys(json('package.json')['dependencies'] ?? {});
  return dependencies.flatMap((name): [string, Document][] => {
    // A package counts as a plugin when its own package.json has a `capacitor` field. A dependency
    // that is not installed makes the read throw.
    const manifest =
      json(`node_modules/${name}/package.json`)['capacitor'] === undefined
        ? null
        : `node_modules/${name}/android/src/main/AndroidManifest.xml`;
    return manifest !== null && existsSync(join(root, manifest)) ? [[name, xml(manifest)]] : [];
  });
}

/** The release number of a version: major × 10000 + minor × 100 + patch. */
const buildNumber = (version: string): number => {
  // For 2.13.0 this gives 20000 + 1300 + 0 = 21300. Minor and patch must stay below 100: 1.0.100
  // and 1.1.0 would both give 10100. Missing parts count as 0, but a suffix such as `-beta` turns
  // the result into NaN.
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
};

/** A plist's top-level dictionary as key → the element that follows it. */
function plist(path: string): Map<string, Element> {
  const dict = xml(path).querySelector('plist > dict');
  const entries = new Map<string, Element>();
  // Only direct children count, so keys of nested dictionaries cannot overwrite top-level ones. A
  // file without the dictionary gives an empty map.
  for (const key of dict?.querySelectorAll(':scope > key') ?? []) {
    const value = key.nextElementSibling;
    if (value !== null) {
      entries.set(key.textContent, value);
    }
  }
  return entries;
}

describe('the Android app', () => {
  const manifest = xml(MANIFEST);

  it('may save the declaration to Documents up to Android 10, and asks no more than it needs', () => {
    const declared = permissions(manifest);
    // API level 29 is Android 10. A missing permission gives undefined and one without a limit
    // gives null, so both fail here.
    expect(declared.get('android.permission.WRITE_EXTERNAL_STORAGE')).toBe('29');
    expect([...declared.keys()].filter((name) => /LOCATION|CHANGE_WIFI|ACCESS_WIFI/.test(name))).toEqual([]);
  });

  it.each(pluginManifests())('merges no location or Wi-Fi permission from %s', (_name, document) => {
    expect([...permissions(document).keys()].filter((name) => /LOCATION|WIFI/.test(name))).toEqual([]);
  });

  it("keeps the web view's storage out of device backups and transfers", () => {
    const application = manifest.getElementsByTagName('application')[0];
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    // From Android 12 on, `allowBackup` set to false does not reliably stop transfers between
    // devices, so both sections must exclude all four domains. Further exclusions are accepted, in
    // any order.
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const place of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${place} > exclude`)].map((e) => e.getAttribute('domain'));
      expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref']));
    }
  });

  it('speaks plain http to a workstation only in a debug build', () => {
    const application = manifest.getElementsByTagName('application')[0];
    // The main manifest goes into release builds too, so neither attribute may appear in it; the
    // exception for local hosts belongs to the debug source set.
    expect(application.getAttributeNS(ANDROID, 'usesCleartextTraffic')).toBeNull();
    expect(application.getAttributeNS(ANDROID, 'networkSecurityConfig')).toBeNull();
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect([...debug.querySelectorAll('domain')].map((domain) => domain.textContent)).toEqual([
      'localhost',
      '127.0.0.1',
    ]);
  });

  it('carries no test left from the project template', () => {
    expect(existsSync(join(root, 'android/app/src/androidTest'))).toBe(false);
  });
});

describe('the iOS app', () => {
  it('opens its saved documents in the Files app and declares its encryption use', () => {
    const info = plist('ios/App/App/Info.plist');
    // A plist boolean is an empty element named true or false, so its tag name is the value; a
    // missing key gives undefined and fails.
    expect(['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace'].map((key) => info.get(key)?.tagName)).toEqual([
      'true',
      'true',
    ]);
    expect(info.get('ITSAppUsesNonExemptEncryption')?.tagName).toBe('false');
  });

  it('has a privacy manifest in its resources, with a reason for each API it declares', () => {
    const manifest = plist('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest.get('NSPrivacyTracking')?.tagName).toBe('false');
    const apis = [...(manifest.get('NSPrivacyAccessedAPITypes')?.children ?? [])];
    expect(apis.length).toBeGreaterThan(0);
    for (const api of apis) {
      // The reasons are strings inside the array that follows a key. The API's type is a string
      // directly in the dictionary, so it does not count as one.
      expect(api.querySelectorAll('key + array > string').length).toBeGreaterThan(0);
    }
    // The trailing comma picks out the entry in a build phase's file list; the line that defines
    // the build file goes on with an equals sign instead.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('PrivacyInfo.xcprivacy in Resources */,');
  });

  it('is an iPhone app for the iOS versions the build targets', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The setting is repeated for the build configurations. Collecting the values in a set makes
    // one differing configuration fail, and so does a project without the setting.
    expect(new Set([...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1]))).toEqual(
      new Set(['16.4']),
    );
    expect(new Set([...project.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1]))).toEqual(
      new Set(['1']),
    );
  });
});

describe('versions in step', () => {
  it('uses one Capacitor version for the core, both runtimes and the command-line tools', () => {
    const dependencies = json('package.json')['dependencies'] ?? {};
    const cli = json('tools/capacitor/package.json')['devDependencies']?.['@capacitor/cli'];
    const versions = [
      dependencies['@capacitor/core'],
      dependencies['@capacitor/android'],
      dependencies['@capacitor/ios'],
      cli,
    ];
    expect(new Set(versions).size).toBe(1);
  });

  it.each([
    ['1.0.6', 10006],
    ['2.13.0', 21300],
    ['1.2.45', 10245],
  ])('numbers release %s as build %i', (version, number) => {
    expect(buildNumber(version)).toBe(number);
  });

  it('gives both apps the build number of the client version', () => {
    const expected = String(buildNumber(shared.clientVersion));
    expect(/versionCode (\d+)/.exec(read('android/app/build.gradle'))?.[1]).toBe(expected);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(new Set([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]))).toEqual(
      new Set([expected]),
    );
  });
});

describe('artwork', () => {
  // `filter(Boolean)` drops the empty string after the last line break. A line can match only if
  // it is a bare lower-case hex digest, the form `digest('hex')` returns.
  const template = new Set(read('tests/fixtures/template-artwork.sha256').split('\n').filter(Boolean));
  const pictures = (dir: string): string[] =>
    readdirSync(join(root, dir)).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(join(root, path)).isDirectory()) {
        return pictures(path);
      }
      return name.endsWith('.png') ? [path] : [];
    });

  it.each([['android/app/src/main/res'], ['ios/App/App/Assets.xcassets']])(
    'in %s is drawn from the brand mark, not the template',
    (dir) => {
      const found = pictures(dir);
      // Without a minimum, a folder with no pictures would leave nothing to compare and the test
      // would pass.
      expect(found.length).toBeGreaterThan(5);
      const leftovers = found.filter((path) =>
        template.has(
          createHash('sha256')
            .update(readFileSync(join(root, path)))
            .digest('hex'),
        ),
      );
      expect(leftovers).toEqual([]);
    },
  );

  it('lists every iOS icon it ships, the store icon without transparency', () => {
    const folder = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const catalogue = JSON.parse(read(`${folder}/Contents.json`)) as { images: { filename: string; idiom: string }[] };
    for (const image of catalogue.images) {
      expect(existsSync(join(root, folder, image.filename))).toBe(true);
    }
    // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and name, 8 of width and
    // height, then the bit depth at 24. With no store icon the path is the folder itself, and
    // reading it throws.
    const store = catalogue.images.find((image) => image.idiom === 'ios-marketing');
    // PNG colour type 2 is RGB: no alpha channel.
    expect(readFileSync(join(root, folder, store?.filename ?? ''))[25]).toBe(2);
  });
});
