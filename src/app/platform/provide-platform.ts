import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import type { Settings } from '../frame/settings';
import { Analytics } from './analytics/analytics.port';
import { AnalyticsWeb } from './analytics/analytics.web';
import { AppLifecycleCapacitor } from './app-lifecycle/app-lifecycle.capacitor';
import { AppLifecycle } from './app-lifecycle/app-lifecycle.port';
import { AppLifecycleWeb } from './app-lifecycle/app-lifecycle.web';
import { DeviceInfoCapacitor } from './device-info/device-info.capacitor';
import { DeviceInfo } from './device-info/device-info.port';
import { DeviceInfoWeb } from './device-info/device-info.web';
import { DocumentScannerCapacitor } from './document-scanner/document-scanner.capacitor';
import { DocumentScanner } from './document-scanner/document-scanner.port';
import { DocumentScannerWeb } from './document-scanner/document-scanner.web';
import { FileOpenerCapacitor } from './file-opener/file-opener.capacitor';
import { FileOpener } from './file-opener/file-opener.port';
import { FileOpenerWeb } from './file-opener/file-opener.web';
import { FilesCapacitor } from './files/files.capacitor';
import { Files } from './files/files.port';
import { FilesWeb } from './files/files.web';
import { InAppBrowserCapacitor } from './in-app-browser/in-app-browser.capacitor';
import { InAppBrowser } from './in-app-browser/in-app-browser.port';
import { InAppBrowserWeb } from './in-app-browser/in-app-browser.web';
import { IntegrityCheckCapacitor } from './integrity-check/integrity-check.capacitor';
import { IntegrityCheck } from './integrity-check/integrity-check.port';
import { IntegrityCheckWeb } from './integrity-check/integrity-check.web';
import { NATIVE_PLATFORM } from './native-platform.token';
import { NetworkAddressCapacitor } from './network-address/network-address.capacitor';
import { NetworkAddress } from './network-address/network-address.port';
import { NetworkAddressWeb } from './network-address/network-address.web';
import { PrivacyScreenCapacitor } from './privacy-screen/privacy-screen.capacitor';
import { PrivacyScreen } from './privacy-screen/privacy-screen.port';
import { PrivacyScreenWeb } from './privacy-screen/privacy-screen.web';
import { provideTestBuildPlatform } from './test-build';

// The adapters are built with `new` inside the factory, which runs in an injection context, so their
// own `inject()` calls work and neither adapter needs a provider of its own.
function either<T>(port: abstract new () => T, web: new () => T, phone: new () => T): Provider {
  return { provide: port, useFactory: () => (inject(NATIVE_PLATFORM) ? new phone() : new web()) };
}

/**
 * Serves every platform port: the fakes when the build asks for them (published on the window for the
 * end-to-end tests), the phone adapters inside the installed app, the web adapters elsewhere. The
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
    either(InAppBrowser, InAppBrowserWeb, InAppBrowserCapacitor),
    either(DocumentScanner, DocumentScannerWeb, DocumentScannerCapacitor),
    either(Files, FilesWeb, FilesCapacitor),
    either(FileOpener, FileOpenerWeb, FileOpenerCapacitor),
    either(DeviceInfo, DeviceInfoWeb, DeviceInfoCapacitor),
    either(NetworkAddress, NetworkAddressWeb, NetworkAddressCapacitor),
    either(AppLifecycle, AppLifecycleWeb, AppLifecycleCapacitor),
    either(PrivacyScreen, PrivacyScreenWeb, PrivacyScreenCapacitor),
    either(IntegrityCheck, IntegrityCheckWeb, IntegrityCheckCapacitor),
    // The analytics tag runs in the phones' web view as well; there is no plugin to wrap.
    { provide: Analytics, useClass: AnalyticsWeb },
  ]);
}
