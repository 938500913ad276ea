import { thumbnailAddress } from '../../ui/youtube-help-video/video-address';
import { recordsOf } from '../../frame/records';

export interface LandingVideo {
  readonly address: string;
  readonly thumbnail: string | null;
}

/** The banner pictures' addresses; null when the reply is not a list. */
export function bannerImages(reply: unknown): string[] | null {
  const records = recordsOf(reply);
  if (records === null) {
    return null;
  }
  return records
    .map((record) => record['image'])
    .filter((image): image is string => typeof image === 'string' && image !== '');
}

/** The landing videos; null when the reply is not a list. */
export function landingVideos(reply: unknown, stillImageBase: string): LandingVideo[] | null {
  const records = recordsOf(reply);
  if (records === null) {
    return null;
  }
  return records
    .map((record) => record['lovMediaLink'])
    .filter((address): address is string => typeof address === 'string' && address !== '')
    .map((address) => ({ address, thumbnail: thumbnailAddress(address, stillImageBase) }));
}
