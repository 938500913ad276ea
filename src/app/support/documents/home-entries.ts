import { Bilingual, isBilingual } from '../../api/authentication.types';
import { thumbnailAddress } from '../../ui/youtube-help-video/video-address';
import { recordsOf } from '../../frame/records';

/** One required document as the home page shows it; `description` null means the panel has no body. */
export interface RequiredDocument {
  readonly sequence: number;
  readonly title: Bilingual;
  readonly description: Bilingual | null;
}

export interface HelpVideo {
  readonly address: string;
  readonly thumbnail: string | null;
  readonly title: string;
}

/**
 * The required documents in ascending `sequence`; null when the reply is not a list.
 * Records without a bilingual title cannot be shown and are left out.
 */
export function requiredDocuments(reply: unknown): RequiredDocument[] | null {
  const records = recordsOf(reply);
  if (records === null) {
    return null;
  }
  return records
    .filter((record) => isBilingual(record['title']))
    .map((record) => ({
      sequence: typeof record['sequence'] === 'number' ? record['sequence'] : Number(record['sequence']),
      title: record['title'] as Bilingual,
      description: hasText(record['description']) ? record['description'] : null,
    }))
    .sort((a, b) => orderOf(a.sequence) - orderOf(b.sequence));
}

const hasText = (value: unknown): value is Bilingual => isBilingual(value) && (value.en !== '' || value.mr !== '');

/** A record without a usable sequence goes last rather than breaking the order. */
const orderOf = (sequence: number): number => (Number.isFinite(sequence) ? sequence : Number.MAX_SAFE_INTEGER);

/** The home page's help videos; null when the reply is not a list. */
export function helpVideos(reply: unknown, stillImageBase: string): HelpVideo[] | null {
  const records = recordsOf(reply);
  if (records === null) {
    return null;
  }
  return records
    .filter((record) => typeof record['url'] === 'string')
    .map((record) => {
      const address = record['url'] as string;
      const title = record['videoTitle'];
      return {
        address,
        thumbnail: thumbnailAddress(address, stillImageBase),
        title: typeof title === 'string' ? title : '',
      };
    });
}

/** The member of the active language; before the toolbar has started, English. */
