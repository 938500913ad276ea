import { Injectable } from '@angular/core';
import { NetworkAddress } from './network-address.port';

// The Wi-Fi plugin answers for the connection in use, so the mobile network's address comes back when
// there is no Wi-Fi. Loaded on first use, so the web build never fetches it.
const plugin = async () => (await import('@capgo/capacitor-wifi')).CapacitorWifi;

@Injectable()
export class NetworkAddressCapacitor extends NetworkAddress {
  async ipAddress(): Promise<string | null> {
    try {
      // Typed as always present, but a phone without a connection may answer nothing.
      const reply: { ipAddress?: string } = await (await plugin()).getIpAddress();
      return reply.ipAddress !== undefined && reply.ipAddress !== '' ? reply.ipAddress : null;
    } catch {
      return null;
    }
  }
}
