import { Injectable } from '@angular/core';
import { NetworkAddress } from './network-address.port';

@Injectable()
export class FakeNetworkAddress extends NetworkAddress {
  address: string | null = '10.0.0.8';

  ipAddress(): Promise<string | null> {
    return Promise.resolve(this.address);
  }
}
