/** One record of `open/getVideos`: a landing video, or (type "HPDF") the help document. */
export interface MediaRecord {
  readonly lovMediaLink?: string;
}
