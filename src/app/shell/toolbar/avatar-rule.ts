import { URLS } from '../paths';

/** Screens of the way in, before a worker has a face to show. */
const WITHOUT_AVATAR: readonly string[] = [
  URLS.documents,
  URLS.landing,
  URLS.signIn,
  URLS.forgotPassword,
  URLS.signUp,
  URLS.millWorkerLegalHeir,
  URLS.userDetails,
  URLS.verifyPan,
];

/** The route's path alone: query and fragment do not change the screen. */
export function routePath(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? url;
}

export function showsAvatar(url: string): boolean {
  return !WITHOUT_AVATAR.includes(routePath(url));
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The photograph as an image address; null for anything that is not Base64 text. */
export function photoAddress(photo: unknown): string | null {
  if (typeof photo !== 'string') {
    return null;
  }
  const compact = photo.replace(/\s+/g, '');
  return compact !== '' && BASE64.test(compact) ? `data:image/jpeg;base64,${compact}` : null;
}
