import { Injectable } from '@angular/core';
import { DeviceDetails, DeviceInfo } from './device-info.port';

@Injectable()
export class FakeDeviceInfo extends DeviceInfo {
  device: DeviceDetails = { operatingSystem: 'android', platform: 'android', osVersion: '13' };

  details(): Promise<DeviceDetails> {
    return Promise.resolve(this.device);
  }
}
