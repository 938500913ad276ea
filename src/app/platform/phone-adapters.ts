import { AppLifecycleCapacitor } from './app-lifecycle/app-lifecycle.capacitor';
import { DeviceInfoCapacitor } from './device-info/device-info.capacitor';
import { DocumentScannerCapacitor } from './document-scanner/document-scanner.capacitor';
import { FileOpenerCapacitor } from './file-opener/file-opener.capacitor';
import { FilesCapacitor } from './files/files.capacitor';
import { InAppBrowserCapacitor } from './in-app-browser/in-app-browser.capacitor';
import { IntegrityCheckCapacitor } from './integrity-check/integrity-check.capacitor';
import { NetworkAddressCapacitor } from './network-address/network-address.capacitor';
import { PrivacyScreenCapacitor } from './privacy-screen/privacy-screen.capacitor';

/** The phone adapters, in a module of their own that only the installed app fetches. */
export const PHONE_ADAPTERS = {
  inAppBrowser: InAppBrowserCapacitor,
  documentScanner: DocumentScannerCapacitor,
  files: FilesCapacitor,
  fileOpener: FileOpenerCapacitor,
  deviceInfo: DeviceInfoCapacitor,
  networkAddress: NetworkAddressCapacitor,
  appLifecycle: AppLifecycleCapacitor,
  privacyScreen: PrivacyScreenCapacitor,
  integrityCheck: IntegrityCheckCapacitor,
} as const;

export type PhoneAdapters = typeof PHONE_ADAPTERS;
