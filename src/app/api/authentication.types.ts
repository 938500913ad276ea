/** A text the backend delivers in both languages; the active language picks the member. */
export interface Bilingual {
  readonly en: string;
  readonly mr: string;
}

/** One record of `open/getVideos`: a landing video, or (type "HPDF") the help document. */
export interface MediaRecord {
  readonly lovMediaLink?: string;
}

/** One required document of the home page; `description` is an empty object when there is none. */
export interface HomePageEntry {
  readonly sequence: number;
  readonly title: Bilingual;
  readonly description: Bilingual | Record<string, never>;
}

/** One help video of the home page. */
export interface HelpDocVideo {
  readonly url: string;
  readonly videoTitle: string;
}

/** One relation a legal heir may have to the mill worker. */
export interface LegalHeirRelation {
  readonly mlcDesc: Bilingual;
}

/** One kiosk; the chosen record is kept whole, so members beyond these two travel along. */
export interface Kiosk {
  readonly kioLocation: string;
  readonly kioNumber: string | number;
  readonly [member: string]: unknown;
}

const isText = (value: unknown): value is string => typeof value === 'string';

export function isBilingual(value: unknown): value is Bilingual {
  return (
    typeof value === 'object' && value !== null && isText((value as Bilingual).en) && isText((value as Bilingual).mr)
  );
}

/** The help document's address from an `open/getVideos` "HPDF" reply; null when the reply holds none. */
export function firstMediaLink(reply: unknown): string | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  const first: unknown = reply[0];
  if (typeof first !== 'object' || first === null) {
    return null;
  }
  const link = (first as MediaRecord).lovMediaLink;
  return isText(link) ? link : null;
}
