export interface DeviceDetails {
  /** "android", "ios", "windows", "mac" or "unknown". */
  readonly operatingSystem: string;
  /** Where the client runs: "android", "ios" or "web". */
  readonly platform: string;
  /** As the system reports it ("13", "16.4.1"); "" when it cannot be told. */
  readonly osVersion: string;
}

export abstract class DeviceInfo {
  abstract details(): Promise<DeviceDetails>;
}
