import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { Settings } from '../frame/settings';
import { Analytics } from './analytics/analytics.port';
import { AnalyticsWeb } from './analytics/analytics.web';
import { AppLifecycle } from './app-lifecycle/app-lifecycle.port';
import { AppLifecycleWeb } from './app-lifecycle/app-lifecycle.web';
import { DeviceInfo } from './device-info/device-info.port';
import { DeviceInfoWeb } from './device-info/device-info.web';
import { DocumentScanner } from './document-scanner/document-scanner.port';
import { DocumentScannerWeb } from './document-scanner/document-scanner.web';
import { FileOpener } from './file-opener/file-opener.port';
import { FileOpenerWeb } from './file-opener/file-opener.web';
import { Files } from './files/files.port';
import { FilesWeb } from './files/files.web';
import { InAppBrowser } from './in-app-browser/in-app-browser.port';
import { InAppBrowserWeb } from './in-app-browser/in-app-browser.web';
import { IntegrityCheck } from './integrity-check/integrity-check.port';
import { IntegrityCheckWeb } from './integrity-check/integrity-check.web';
import { NATIVE_PLATFORM } from './native-platform.token';
import { NetworkAddress } from './network-address/network-address.port';
import { NetworkAddressWeb } from './network-address/network-address.web';
import { PrivacyScreen } from './privacy-screen/privacy-screen.port';
import { PrivacyScreenWeb } from './privacy-screen/privacy-screen.web';
import type { PhoneAdapters } from './phone-adapters';
import { provideTestBuildPlatform } from './test-build';

/** Fetched before the app starts, inside the installed app only: the web never loads the phone adapters. */
let phoneAdapters: PhoneAdapters | null = null;

// The adapters are built with `new` inside the factory, which runs in an injection context, so their
// own `inject()` calls work and neither adapter needs a provider of its own.
function either<T>(
  port: abstract new () => T,
  web: new () => T,
  phone: (adapters: PhoneAdapters) => new () => T,
): Provider {
  return {
    provide: port,
    useFactory: () => {
      if (!inject(NATIVE_PLATFORM)) {
        return new web();
      }
      if (phoneAdapters === null) {
        throw new Error('A phone adapter was asked for before the app had fetched them.');
      }
      return new (phone(phoneAdapters))();
    },
  };
}

/**
 * Serves every platform port: the fakes when the build asks for them (published on the window for the
 * end-to-end tests), the phone adapters inside the installed app (fetched before it starts), the web
 * adapters elsewhere. The
 * adapters read the allow-list from `SETTINGS`, which the app provides.
 */
export function providePlatform(settings: Pick<Settings, 'fakePlatform'>): EnvironmentProviders {
  if (settings.fakePlatform) {
    if (provideTestBuildPlatform === null) {
      throw new Error('This build carries no platform fakes; only a test build may ask for them.');
    }
    return provideTestBuildPlatform();
  }
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      if (inject(NATIVE_PLATFORM) && phoneAdapters === null) {
        phoneAdapters = (await import('./phone-adapters')).PHONE_ADAPTERS;
      }
    }),
    either(InAppBrowser, InAppBrowserWeb, (phone) => phone.inAppBrowser),
    either(DocumentScanner, DocumentScannerWeb, (phone) => phone.documentScanner),
    either(Files, FilesWeb, (phone) => phone.files),
    either(FileOpener, FileOpenerWeb, (phone) => phone.fileOpener),
    either(DeviceInfo, DeviceInfoWeb, (phone) => phone.deviceInfo),
    either(NetworkAddress, NetworkAddressWeb, (phone) => phone.networkAddress),
    either(AppLifecycle, AppLifecycleWeb, (phone) => phone.appLifecycle),
    either(PrivacyScreen, PrivacyScreenWeb, (phone) => phone.privacyScreen),
    either(IntegrityCheck, IntegrityCheckWeb, (phone) => phone.integrityCheck),
    // The analytics tag runs in the phones' web view as well; there is no plugin to wrap.
    { provide: Analytics, useClass: AnalyticsWeb },
  ]);
}
