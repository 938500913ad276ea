import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../frame/settings';
import { AnalyticsWeb } from './analytics/analytics.web';
import { AppLifecycleCapacitor } from './app-lifecycle/app-lifecycle.capacitor';
import { AppLifecycle } from './app-lifecycle/app-lifecycle.port';
import { AppLifecycleWeb } from './app-lifecycle/app-lifecycle.web';
import { Analytics } from './analytics/analytics.port';
import { DeviceInfo } from './device-info/device-info.port';
import { DocumentScanner } from './document-scanner/document-scanner.port';
import { FileOpener } from './file-opener/file-opener.port';
import { Files } from './files/files.port';
import { FilesCapacitor } from './files/files.capacitor';
import { FilesWeb } from './files/files.web';
import { InAppBrowserCapacitor } from './in-app-browser/in-app-browser.capacitor';
import { InAppBrowser } from './in-app-browser/in-app-browser.port';
import { InAppBrowserWeb } from './in-app-browser/in-app-browser.web';
import { IntegrityCheck } from './integrity-check/integrity-check.port';
import { NATIVE_PLATFORM } from './native-platform.token';
import { NetworkAddress } from './network-address/network-address.port';
import { PravelleFakeSeed, PravelleFakes } from './platform-fakes';
import { PrivacyScreen } from './privacy-screen/privacy-screen.port';
import { providePlatform } from './provide-platform';
import { platformSettings } from '../../testing/platform-settings';
import { WINDOW } from '../frame/browser-globals';

interface Page {
  __pravelleFakes?: PravelleFakes;
  __pravelleFakeSeed?: PravelleFakeSeed;
}

function setUp(options: { fakePlatform: boolean; native?: boolean; seed?: PravelleFakeSeed }) {
  const page: Page = { __pravelleFakeSeed: options.seed };
  const settings = platformSettings({ fakePlatform: options.fakePlatform });
  TestBed.configureTestingModule({
    providers: [
      providePlatform(settings),
      { provide: SETTINGS, useValue: settings },
      { provide: WINDOW, useValue: page },
      { provide: NATIVE_PLATFORM, useValue: options.native ?? false },
    ],
  });
  // The fakes are published while the environment starts, so make it start.
  TestBed.inject(SETTINGS);
  return page;
}

const ports = {
  inAppBrowser: InAppBrowser,
  documentScanner: DocumentScanner,
  files: Files,
  fileOpener: FileOpener,
  deviceInfo: DeviceInfo,
  networkAddress: NetworkAddress,
  appLifecycle: AppLifecycle,
  privacyScreen: PrivacyScreen,
  integrityCheck: IntegrityCheck,
  analytics: Analytics,
} as const;

describe('providePlatform', () => {
  describe('when the build asks for fakes', () => {
    it('serves every port by the fake published on the window', () => {
      const page = setUp({ fakePlatform: true });

      const fakes = page.__pravelleFakes;
      expect(fakes).toBeDefined();
      for (const [name, port] of Object.entries(ports)) {
        expect(TestBed.inject<object>(port), name).toBe(fakes?.[name as keyof PravelleFakes]);
      }
    });

    it('lets a test drive the client through the published fakes', () => {
      const page = setUp({ fakePlatform: true });
      const handler = vi.fn();
      TestBed.inject(AppLifecycle).onBackButton(handler);

      page.__pravelleFakes?.appLifecycle.pressBack();

      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('starts the fakes from the seed the page was given', async () => {
      setUp({ fakePlatform: true, seed: { integrityPasses: false, ipAddress: null, scan: { status: 'failed' } } });

      await expect(TestBed.inject(IntegrityCheck).check()).resolves.toBe(false);
      await expect(TestBed.inject(NetworkAddress).ipAddress()).resolves.toBeNull();
      await expect(TestBed.inject(DocumentScanner).scan(1)).resolves.toEqual({ status: 'failed' });
    });
  });

  describe('when the build uses the real platform', () => {
    it('publishes no fakes', () => {
      const page = setUp({ fakePlatform: false });

      TestBed.inject(InAppBrowser);

      expect(page.__pravelleFakes).toBeUndefined();
    });

    it.each([
      [false, [InAppBrowserWeb, FilesWeb, AppLifecycleWeb]],
      [true, [InAppBrowserCapacitor, FilesCapacitor, AppLifecycleCapacitor]],
    ])('with a native platform %s, serves the matching adapters', async (native, [browser, files, lifecycle]) => {
      setUp({ fakePlatform: false, native });
      await TestBed.inject(ApplicationInitStatus).donePromise;

      expect(TestBed.inject(InAppBrowser)).toBeInstanceOf(browser);
      expect(TestBed.inject(Files)).toBeInstanceOf(files);
      expect(TestBed.inject(AppLifecycle)).toBeInstanceOf(lifecycle);
    });

    it('serves the web analytics tag on phones too', async () => {
      setUp({ fakePlatform: false, native: true });
      await TestBed.inject(ApplicationInitStatus).donePromise;

      expect(TestBed.inject(Analytics)).toBeInstanceOf(AnalyticsWeb);
    });
  });
});
