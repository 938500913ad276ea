/** One landing banner: the address of its picture. */
export interface BannerImage {
  readonly image: string;
}

/** The worker's data as DigiLocker holds it. */
export interface DigiDetails {
  readonly rdlName?: string;
  readonly rdlDob?: string;
  readonly rdlAddress?: string;
  readonly mobileNo?: string;
  readonly panNo?: string;
  /** The Aadhaar photograph: a JPEG image in Base64. */
  readonly photo?: string;
  readonly otherNames?: string;
}
