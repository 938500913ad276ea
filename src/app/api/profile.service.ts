import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { Backend, Failure, FilePart, FormValue, TEXT_JSON, form, storedText } from '../frame/backend';
import type {
  OtherDocRecord,
  OtherDocsSubmission,
  ProfileDetailsReply,
  RefreshTokenReply,
  SignedPdfReply,
} from './profile.types';

/** The upload takes at most this many files, `file1` to `file5`. */
export const OTHER_DOC_FILES = 5;

/** Profile, stored pictures, other documents, e-sign and session-token endpoints. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly backend = inject(Backend);

  /** The document records followed by the header `[applicant, mill worker]`. */
  getProfileDetails(enrollmentNumber: string | null): Promise<ProfileDetailsReply | Failure> {
    return this.backend.awaited({
      path: 'getProfileDetailsV2',
      body: form({ enrollmentNumber: storedText(enrollmentNumber) }),
      reply: 'json',
    });
  }

  /** The bytes of one stored picture (one path, never a "front,back" pair). */
  downloadFile(documentPath: string): Promise<Blob | Failure> {
    return this.backend.awaited({ path: 'downloadFile', body: form({ documentPath }), reply: 'bytes' });
  }

  getOtherDocDetails(enrollmentNumber: string | null): Observable<readonly OtherDocRecord[]> {
    return this.backend.subscribed({
      path: 'getOtherDocDetails',
      body: form({ enrollmentNumber: storedText(enrollmentNumber) }),
      reply: 'json',
    });
  }

  /**
   * Sends named documents with their pictures in the order of `data`; a field without a picture
   * carries the text "null". The reply text holds "Document Saved Successfully" on success.
   */
  saveOtherDocs(submission: OtherDocsSubmission, files: readonly (FilePart | null)[]): Observable<string> {
    const json = JSON.stringify(submission);
    const fields: Record<string, FormValue> = { regDtoString: json, otherNamesString: json };
    for (let index = 0; index < OTHER_DOC_FILES; index++) {
      fields[`file${String(index + 1)}`] = files[index] ?? 'null';
    }
    return this.backend.subscribed({ path: 'saveOtherDocsV1', body: form(fields), reply: 'text' });
  }

  /** "failure" (any letter case) when e-sign cannot start, else the address of the signing page. */
  generateEsignRequestV1(
    enrollmentNumber: string | null,
    ipAddress: string | null,
    deviceType: string | null,
  ): Promise<string | Failure> {
    return this.backend.awaited({
      path: 'generateEsignRequestV4',
      body: form({
        enrollmentNumber: storedText(enrollmentNumber),
        ipAddress: storedText(ipAddress),
        deviceType: storedText(deviceType),
      }),
      reply: 'text',
    });
  }

  getSignedPdf(enrollmentNumber: string | null): Promise<SignedPdfReply | Failure> {
    return this.backend.awaited({
      path: 'getSignedPdf',
      body: form({ enrollmentNumber: storedText(enrollmentNumber) }),
      reply: 'json',
    });
  }

  /** Goes out with the expired token in the usual header. */
  refreshtoken(): Promise<RefreshTokenReply | Failure> {
    return this.backend.awaited({ path: 'refreshtoken', body: TEXT_JSON, reply: 'json' });
  }
}
