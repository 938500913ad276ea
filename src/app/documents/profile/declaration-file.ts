import { dateText } from '../../frame/date-text';
import type { DeviceDetails } from '../../platform/device-info/device-info.port';
import type { FileDirectory } from '../../platform/files/files.port';

export const DECLARATION_FOLDER = 'pravelle';

/**
 * The saved declaration's name: the applicant's name keeping letters of any script (with their vowel
 * signs), digits, blanks, "-" and "_", anything else as "_"; then the time the viewer opened.
 */
export function declarationFileName(applicantName: string, openedAt: Date): string {
  const name = applicantName.replace(/[^\p{L}\p{M}\p{N} _-]/gu, '_');
  return `${name}_self_declaration_${dateText(openedAt, 'yyyyMMdd_HHmmss')}.pdf`;
}

/** The major part of a version ("13.1" is 13); NaN when there is none. */
const major = (version: string): number => Number.parseInt(version.split('.')[0] ?? '', 10);

export interface DeclarationPlace {
  readonly directory: FileDirectory;
  /** Create the "pravelle" folder first (failures ignored). */
  readonly createFolder: boolean;
  /** The path inside the directory. */
  readonly path: string;
}

/**
 * Where a phone keeps the declaration: Android 13 and later in `External`, loose; Android 11 and 12 in
 * `Documents`; every other phone in the "pravelle" folder of `Documents`, except that iOS from 13 on
 * creates the folder but writes beside it.
 */
export function declarationPlace(device: DeviceDetails, fileName: string): DeclarationPlace {
  const version = major(device.osVersion);
  const android = device.operatingSystem === 'android' && device.platform === 'android';
  const ios = device.platform === 'ios';
  const directory: FileDirectory = android && version >= 13 ? 'External' : 'Documents';
  const belowThirteen = !(version >= 13);
  return {
    directory,
    createFolder: belowThirteen || ios,
    path: belowThirteen ? `${DECLARATION_FOLDER}/${fileName}` : fileName,
  };
}
