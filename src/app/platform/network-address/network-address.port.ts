/** The device's own IP address, which the e-sign request carries. */
export abstract class NetworkAddress {
  /** The Wi-Fi address, else the mobile network's; null when neither can be had. Never rejects. */
  abstract ipAddress(): Promise<string | null>;
}
