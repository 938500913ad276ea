import { InjectionToken } from '@angular/core';

/** Page origins the client runs under; start-up and the return addresses are tested against them. */
export interface Origins {
  readonly production: string;
  readonly demonstration: string;
  readonly testServer: string;
  readonly development: string;
  readonly android: string;
  readonly ios: string;
}

/** How document photos are encoded for upload, for a backend that needs smaller pictures or PNG. */
export interface UploadCap {
  /** "png" sends the lossless form (about 8 times the bytes); JPEG otherwise. */
  readonly format?: 'jpeg' | 'png';
  /** Longest edge of the uploaded picture in pixels; absent keeps the full resolution. */
  readonly maxLongEdge?: number;
  /** JPEG quality (0 to 1]; absent or out of range means 0.9. Ignored for PNG. */
  readonly jpegQuality?: number;
}

/**
 * Every value of the build. All of them ship inside the client and are public by nature:
 * the checksum suffix, captcha key and e-mail code only prove a request comes from this client.
 */
export interface Settings {
  /** Ends with "/"; endpoint paths are appended directly. */
  readonly backendBaseUrl: string;
  readonly listsBaseUrl: string;
  readonly origins: Origins;
  readonly clientVersion: string;
  /** Empty: no analytics tag is loaded at all. */
  readonly analyticsMeasurementId: string;
  readonly androidStorePage: string;
  readonly iosStorePage: string;
  /** YouTube still-image service; the thumbnail is this base + id + "/0.jpg". */
  readonly stillImageBase: string;
  /** Embedded player base; the frame address is this base + video id. */
  readonly videoEmbedBase: string;
  readonly checksumSuffix: string;
  readonly captchaKey: string;
  /** Fixed e-mail code the legal-heir screen sends in place of an e-mail OTP. */
  readonly emailCode: string;
  readonly contactMailbox: string;
  /** Hosts whose https addresses handed over by the backend may be opened (DigiLocker, e-sign, help document). */
  readonly allowedOpenHosts: readonly string[];
  /** Test builds only: swap every platform port for its in-memory fake so app kinds run in a browser. */
  readonly fakePlatform: boolean;
  /**
   * Inside the installed apps the page's own origin serves only the bundled client, so relative backend
   * addresses are resolved against this origin there.
   */
  readonly appBackendOrigin: string;
  /** Off (null) by default: pictures go out as full-resolution JPEG at quality 0.9. */
  readonly uploadCap: UploadCap | null;
  /** Each document photo is checked for blur, light, glare and size before it is used (advice only). */
  readonly photoCheck: boolean;
  /** When a call that is still waiting is given up, so no spinner waits for ever. */
  readonly timeouts: CallTimeouts;
}

export interface CallTimeouts {
  /** Longest wait for a reply once the request is out. */
  readonly replyMs: number;
  /** Longest time an upload or a download may go without a byte moving; a slow but moving one goes on. */
  readonly stallMs: number;
}

export const SETTINGS = new InjectionToken<Settings>('SETTINGS');

/** The settings as the installed app uses them: both backend addresses absolute, on the app backend's origin. */
export function settingsForApp(settings: Settings): Settings {
  return {
    ...settings,
    backendBaseUrl: new URL(settings.backendBaseUrl, settings.appBackendOrigin).href,
    listsBaseUrl: new URL(settings.listsBaseUrl, settings.appBackendOrigin).href,
  };
}

/**
 * The settings as a web page at `pageOrigin` uses them. A development or test server may run on any
 * loopback port (`npm run dev` on 4200, a browser suite on its own port): its page's own
 * `http://localhost:<port>` origin then stands for the development origin, so the DigiLocker, e-sign and
 * kiosk addresses are known there as they are at the configured one.
 */
export function settingsForPage(settings: Settings, pageOrigin: string): Settings {
  if (!/^http:\/\/localhost:\d+$/.test(pageOrigin) || pageOrigin === settings.origins.development) {
    return settings;
  }
  return { ...settings, origins: { ...settings.origins, development: pageOrigin } };
}
