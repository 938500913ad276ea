import { Injectable } from '@angular/core';
import { NetworkAddress } from './network-address.port';

/** What the app's own plugin answers: each interface's IPv4 address, null when it has none. */
export interface InterfaceAddresses {
  readonly wifi?: string | null;
  readonly mobile?: string | null;
}

interface NetworkAddressPlugin {
  addresses(): Promise<InterfaceAddresses>;
}

// The plugin reads the interfaces the system lists, so it needs no location or Wi-Fi permission and also
// answers on mobile data. Registered on first use, so the web build never loads Capacitor for it.
const plugin = async (): Promise<NetworkAddressPlugin> =>
  (await import('@capacitor/core')).registerPlugin<NetworkAddressPlugin>('NetworkAddress');

const usable = (address: string | null | undefined): address is string => typeof address === 'string' && address !== '';

@Injectable()
export class NetworkAddressCapacitor extends NetworkAddress {
  async ipAddress(): Promise<string | null> {
    try {
      const { wifi, mobile } = await (await plugin()).addresses();
      if (usable(wifi)) {
        return wifi;
      }
      return usable(mobile) ? mobile : null;
    } catch {
      return null;
    }
  }
}
