import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { NetworkAddress } from './network-address.port';

/**
 * The part of the native Wi-Fi plugin this client calls. It answers for the connection in use, so the
 * mobile network's address comes back when there is no Wi-Fi.
 */
interface WifiPlugin {
  getIpAddress(): Promise<{ ipAddress?: string }>;
}

let wifi: WifiPlugin | undefined;
const plugin = (): WifiPlugin => (wifi ??= registerPlugin<WifiPlugin>('CapacitorWifi'));

@Injectable()
export class NetworkAddressCapacitor extends NetworkAddress {
  async ipAddress(): Promise<string | null> {
    try {
      const { ipAddress } = await plugin().getIpAddress();
      return ipAddress !== undefined && ipAddress !== '' ? ipAddress : null;
    } catch {
      return null;
    }
  }
}
