import {
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { FakeAnalytics } from './analytics/analytics.fake';
import { Analytics } from './analytics/analytics.port';
import { FakeAppLifecycle } from './app-lifecycle/app-lifecycle.fake';
import { AppLifecycle } from './app-lifecycle/app-lifecycle.port';
import { FakeDeviceInfo } from './device-info/device-info.fake';
import { DeviceDetails, DeviceInfo } from './device-info/device-info.port';
import { FakeDocumentScanner } from './document-scanner/document-scanner.fake';
import { DocumentScanner, ScanResult } from './document-scanner/document-scanner.port';
import { FakeFileOpener } from './file-opener/file-opener.fake';
import { FileOpener } from './file-opener/file-opener.port';
import { FakeFiles } from './files/files.fake';
import { Files } from './files/files.port';
import { FakeInAppBrowser } from './in-app-browser/in-app-browser.fake';
import { InAppBrowser } from './in-app-browser/in-app-browser.port';
import { FakeIntegrityCheck } from './integrity-check/integrity-check.fake';
import { IntegrityCheck } from './integrity-check/integrity-check.port';
import { FakeNetworkAddress } from './network-address/network-address.fake';
import { NetworkAddress } from './network-address/network-address.port';
import { FakePrivacyScreen } from './privacy-screen/privacy-screen.fake';
import { PrivacyScreen } from './privacy-screen/privacy-screen.port';
import { WINDOW } from '../frame/browser-globals';

/** Every fake, as the end-to-end tests reach them on `window.__pravelleFakes`. */
export interface PravelleFakes {
  readonly inAppBrowser: FakeInAppBrowser;
  readonly documentScanner: FakeDocumentScanner;
  readonly files: FakeFiles;
  readonly fileOpener: FakeFileOpener;
  readonly deviceInfo: FakeDeviceInfo;
  readonly networkAddress: FakeNetworkAddress;
  readonly appLifecycle: FakeAppLifecycle;
  readonly privacyScreen: FakePrivacyScreen;
  readonly integrityCheck: FakeIntegrityCheck;
  readonly analytics: FakeAnalytics;
}

/**
 * Answers an end-to-end test fixes before the client starts (through an init script), for the facilities
 * start-up and screen creation ask at once.
 */
export interface PravelleFakeSeed {
  readonly integrityPasses?: boolean;
  readonly device?: DeviceDetails;
  readonly ipAddress?: string | null;
  readonly scan?: ScanResult;
}

declare global {
  interface Window {
    __pravelleFakes?: PravelleFakes;
    __pravelleFakeSeed?: PravelleFakeSeed;
  }
}

function fake<T>(port: abstract new () => T, implementation: new () => T): Provider[] {
  return [implementation, { provide: port, useExisting: implementation }];
}

/** Every port served by its in-memory fake; a unit test injects `FakeX` to drive and read it. */
export function provideFakePlatform(): Provider[] {
  return [
    fake(InAppBrowser, FakeInAppBrowser),
    fake(DocumentScanner, FakeDocumentScanner),
    fake(Files, FakeFiles),
    fake(FileOpener, FakeFileOpener),
    fake(DeviceInfo, FakeDeviceInfo),
    fake(NetworkAddress, FakeNetworkAddress),
    fake(AppLifecycle, FakeAppLifecycle),
    fake(PrivacyScreen, FakePrivacyScreen),
    fake(IntegrityCheck, FakeIntegrityCheck),
    fake(Analytics, FakeAnalytics),
  ].flat();
}

function seed(fakes: PravelleFakes, given: PravelleFakeSeed | undefined): void {
  if (given?.integrityPasses !== undefined) {
    fakes.integrityCheck.result = given.integrityPasses;
  }
  if (given?.device !== undefined) {
    fakes.deviceInfo.device = given.device;
  }
  if (given?.ipAddress !== undefined) {
    fakes.networkAddress.address = given.ipAddress;
  }
  if (given?.scan !== undefined) {
    fakes.documentScanner.result = given.scan;
  }
}

/** The fakes, seeded and published on the window, for a build that end-to-end tests drive. */
export function provideExposedFakePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideFakePlatform(),
    provideEnvironmentInitializer(() => {
      const window = inject(WINDOW);
      const fakes: PravelleFakes = {
        inAppBrowser: inject(FakeInAppBrowser),
        documentScanner: inject(FakeDocumentScanner),
        files: inject(FakeFiles),
        fileOpener: inject(FakeFileOpener),
        deviceInfo: inject(FakeDeviceInfo),
        networkAddress: inject(FakeNetworkAddress),
        appLifecycle: inject(FakeAppLifecycle),
        privacyScreen: inject(FakePrivacyScreen),
        integrityCheck: inject(FakeIntegrityCheck),
        analytics: inject(FakeAnalytics),
      };
      seed(fakes, window.__pravelleFakeSeed);
      window.__pravelleFakes = fakes;
    }),
  ]);
}
