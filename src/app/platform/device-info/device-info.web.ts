import { Injectable, inject } from '@angular/core';
import { DeviceDetails, DeviceInfo } from './device-info.port';
import { detailsFromUserAgent } from './user-agent';
import { WINDOW } from '../../frame/browser-globals';

@Injectable()
export class DeviceInfoWeb extends DeviceInfo {
  private readonly window = inject(WINDOW);

  details(): Promise<DeviceDetails> {
    return Promise.resolve(detailsFromUserAgent(this.window.navigator.userAgent));
  }
}
