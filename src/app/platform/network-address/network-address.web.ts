import { Injectable } from '@angular/core';
import { NetworkAddress } from './network-address.port';

/** A web page cannot learn its device's address. */
@Injectable()
export class NetworkAddressWeb extends NetworkAddress {
  ipAddress(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
