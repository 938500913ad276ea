import { Injectable } from '@angular/core';
import { DeviceDetails, DeviceInfo } from './device-info.port';

@Injectable()
export class DeviceInfoCapacitor extends DeviceInfo {
  async details(): Promise<DeviceDetails> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return { operatingSystem: info.operatingSystem, platform: info.platform, osVersion: info.osVersion };
  }
}
