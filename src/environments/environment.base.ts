import shared from '../../config/shared-values.json';
import type { Settings } from '../app/frame/settings';

export const baseEnvironment: Settings = {
  backendBaseUrl: '/api/',
  listsBaseUrl: '/lists/',
  origins: shared.origins,
  clientVersion: shared.clientVersion,
  analyticsMeasurementId: '',
  androidStorePage: 'https://play.google.com/store/apps/details?id=in.vandelo.pravelle',
  iosStorePage: 'https://apps.apple.com/in/app/pravelle/id0000000000',
  stillImageBase: 'https://img.youtube.com/vi/',
  videoEmbedBase: 'https://www.youtube-nocookie.com/embed/',
  checksumSuffix: shared.checksumSuffix,
  captchaKey: shared.captchaKey,
  emailCode: shared.emailCode,
  contactMailbox: 'pravelle.help@vandelo.in',
  allowedOpenHosts: ['pravelle.vandelo.in', 'demo.pravelle.vandelo.in', 'test.pravelle.vandelo.in'],
  appBackendOrigin: shared.origins.production,
  fakePlatform: false,
  uploadCap: null,
  photoCheck: true,
  // A mobile line that moves nothing for this long is not coming back for this call.
  timeouts: { replyMs: 30_000, stallMs: 30_000 },
};
