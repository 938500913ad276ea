import { thumbnailAddress } from '../../ui/youtube-help-video/video-address';

export interface LandingVideo {
  readonly address: string;
  readonly thumbnail: string | null;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The banner pictures' addresses; null when the reply is not a list. */
export function bannerImages(reply: unknown): string[] | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  return reply
    .filter(isObject)
    .map((record) => record['image'])
    .filter((image): image is string => typeof image === 'string' && image !== '');
}

/** The landing videos; null when the reply is not a list. */
export function landingVideos(reply: unknown, stillImageBase: string): LandingVideo[] | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  return reply
    .filter(isObject)
    .map((record) => record['lovMediaLink'])
    .filter((address): address is string => typeof address === 'string' && address !== '')
    .map((address) => ({ address, thumbnail: thumbnailAddress(address, stillImageBase) }));
}
