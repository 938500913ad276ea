import { Injectable, PendingTasks, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Backend, Failure, NO_BODY, form, storedText } from '../frame/backend';
import { asPendingWork } from '../frame/pending-work';
import { SETTINGS } from '../frame/settings';
import type {
  ApplicantNamesReply,
  CaptchaReply,
  EnrollmentReply,
  HelpDocVideo,
  HomePageEntry,
  Kiosk,
  LegalHeirRelation,
  MediaRecord,
  Mill,
  PanReply,
  SignInReply,
  SignupOtpCheck,
  SignupOtpRequest,
  SignupReply,
  SignupRequest,
  StatusReply,
  UserDetailsRecord,
  UserDetailsUpdate,
} from './authentication.types';
import type * as RequestProof from './request-proof';

/** A JSON document in a form field: exactly the members given, in the order given. */
const dto = (name: string, document: object) => form({ [name]: JSON.stringify(document) });

/**
 * The sign-in password encoding: each UTF-16 unit in lower-case hexadecimal without leading
 * zeros, concatenated. Unambiguous only for printable ASCII, which the password rule requires.
 */
export function encodeSignInPassword(password: string): string {
  let out = '';
  for (let i = 0; i < password.length; i++) {
    out += password.charCodeAt(i).toString(16);
  }
  return out;
}

/** The nine members every password-reset step sends, unused ones as empty texts. */
function resetDocument(enrollmentNo: string, emailOtp = '', password = '') {
  return {
    panNo: enrollmentNo.toUpperCase(),
    password,
    email: '',
    emailOtp,
    reOtpValidity: '',
    mobileNo: '',
    mobileOtp: '',
    status: '',
    panVerificationReponseString: null,
  };
}

/** Content, registration and sign-in endpoints. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly backend = inject(Backend);
  private readonly settings = inject(SETTINGS);
  private readonly pendingTasks = inject(PendingTasks);

  /**
   * The request proofs and their ciphers load with the first call that needs them, not with the first
   * screen; until then Angular counts the load as pending work.
   */
  private loadProof(): Promise<typeof RequestProof> {
    return asPendingWork(this.pendingTasks, () => import('./request-proof'));
  }

  /** A call that carries a proof; a proof that cannot be loaded fails the call like a lost connection. */
  private async withProof<T>(call: (proof: typeof RequestProof) => Promise<T | Failure>): Promise<T | Failure> {
    let proof: typeof RequestProof;
    try {
      proof = await this.loadProof();
    } catch (problem: unknown) {
      return { error: { message: problem instanceof Error ? problem.message : String(problem), kind: 'transport' } };
    }
    return call(proof);
  }

  getLandingVideos(): Promise<readonly MediaRecord[] | Failure> {
    return this.backend.awaited({ path: 'open/getVideos', body: form({ type: 'V' }), reply: 'json' });
  }

  /** `type` "HPDF" gives the help document as the first record. */
  getLandingDetails(type: string): Observable<readonly MediaRecord[]> {
    return this.backend.subscribed({ path: 'open/getVideos', body: form({ type }), reply: 'json' });
  }

  getHomePageDetails(): Observable<readonly HomePageEntry[]> {
    return this.backend.subscribed({ path: 'open/getHomePageDetails', body: NO_BODY, reply: 'json' });
  }

  getHelpDocVideos(): Promise<readonly HelpDocVideo[] | Failure> {
    return this.backend.awaited({ path: 'open/getHelpDocVideos', body: NO_BODY, reply: 'json' });
  }

  getLegalHeirRelations(): Observable<readonly LegalHeirRelation[]> {
    return this.backend.subscribed({ path: 'open/getLegalHeirRelations', body: NO_BODY, reply: 'json' });
  }

  getAllKiosk(): Observable<readonly Kiosk[]> {
    return this.backend.subscribed({ path: 'open/getKiosks', body: NO_BODY, reply: 'json' });
  }

  /** Sends the number upper-cased, with its checksum. */
  verifyEnrollmentNo(enrollmentNo: string): Promise<EnrollmentReply | Failure> {
    const number = enrollmentNo.toUpperCase();
    return this.withProof((proof) =>
      this.backend.awaited({
        path: 'verifyEnrollmentNumber',
        body: form({ enrollmentNo: number, checksum: proof.checksum(number, this.settings.checksumSuffix) }),
        reply: 'json',
      }),
    );
  }

  signup(request: SignupRequest): Observable<SignupReply> {
    const document: SignupRequest = {
      enrollmentNumber: request.enrollmentNumber,
      millCode: request.millCode,
      mobileNo: request.mobileNo,
      millWorkerName: request.millWorkerName,
      dob: request.dob,
      pfno: request.pfno,
      esicNo: request.esicNo,
      dischargeNumber: request.dischargeNumber,
      iCard: request.iCard,
      ticketNumber: request.ticketNumber,
    };
    return this.backend.subscribed({ path: 'signup', body: dto('requestDtoString', document), reply: 'json' });
  }

  /** The one-time password of the mill-worker-or-heir step. */
  sendLoginOtpV1(request: SignupOtpRequest): Promise<StatusReply | Failure> {
    const document: SignupOtpRequest = {
      enrollmentNumber: request.enrollmentNumber,
      emailId: request.emailId,
      alternateMobileNo: request.alternateMobileNo,
      applicantMl: request.applicantMl,
      applicantRelation: request.applicantRelation,
      lhFirstName1: request.lhFirstName1,
      lhMiddleName1: request.lhMiddleName1,
      lhLastName1: request.lhLastName1,
      lhDob: request.lhDob,
    };
    return this.backend.awaited({ path: 'sendLoginOtpV2', body: dto('millRegDtoString', document), reply: 'json' });
  }

  verifyOtpV1(check: SignupOtpCheck): Promise<StatusReply | Failure> {
    const document: SignupOtpCheck = {
      enrollmentNumber: check.enrollmentNumber,
      emailOtp: check.emailOtp,
      mobileOtp: check.mobileOtp,
    };
    return this.backend.awaited({ path: 'verifyOtpV1', body: dto('millRegDtoString', document), reply: 'json' });
  }

  /** The reply's `captcha` is enciphered; read it with `decipherCaptcha`. */
  getCaptcha(enrollmentNo: string | null): Observable<CaptchaReply> {
    return this.backend.subscribed({
      path: 'generateCaptcha',
      body: form({ enrollmentNo: storedText(enrollmentNo) }),
      reply: 'json',
    });
  }

  /** Sends the PAN upper-cased with its checksum, and the typed captcha enciphered. */
  verifyRegistrationPan(
    panNo: string,
    enrollmentNumber: string | null,
    typedCaptcha: string,
  ): Promise<PanReply | Failure> {
    const pan = panNo.toUpperCase();
    return this.withProof((proof) =>
      this.backend.awaited({
        path: 'verifyPanV1',
        body: form({
          millRegDtoString: JSON.stringify({ panNo: pan, enrollmentNumber }),
          checksum: proof.checksum(pan, this.settings.checksumSuffix),
          captchaRes: proof.encipherCaptcha(typedCaptcha, this.settings.captchaKey),
        }),
        reply: 'json',
      }),
    );
  }

  /** The captcha text of a `generateCaptcha` reply; null when it cannot be read. Rejects when the cipher cannot be loaded. */
  async decipherCaptcha(captcha: string): Promise<string | null> {
    return (await this.loadProof()).decipherCaptcha(captcha, this.settings.captchaKey);
  }

  skipPan(enrollmentNumber: string | null): Observable<StatusReply> {
    return this.backend.subscribed({
      path: 'skipPan',
      body: dto('millRegDtoString', { enrollmentNumber }),
      reply: 'json',
    });
  }

  getUserDetails(enrollmentNumber: string | null): Observable<UserDetailsRecord> {
    return this.backend.subscribed({
      path: 'getUserDetails',
      body: dto('requestDtoString', { enrollmentNumber }),
      reply: 'json',
    });
  }

  getMillList(): Observable<readonly Mill[]> {
    return this.backend.subscribed({ path: 'getMillList', body: NO_BODY, reply: 'json' });
  }

  getApplicantNames(enrollmentNumber: string | null): Observable<ApplicantNamesReply> {
    return this.backend.subscribed({
      path: 'getApplicantNames',
      body: form({ enrollmentNumber: storedText(enrollmentNumber) }),
      reply: 'json',
    });
  }

  updateNameConsent(enrollmentNumber: string | null): Observable<StatusReply> {
    return this.backend.subscribed({
      path: 'updateNameConsent',
      body: dto('millRegDtoString', { enrollmentNumber, multipleNameConsentYn: 'Y' }),
      reply: 'json',
    });
  }

  /** `kiosk` is the tab's kiosk record; without one both kiosk members go as the text "null". */
  updateUserDetails(update: UserDetailsUpdate, kiosk: Kiosk | null): Promise<StatusReply | Failure> {
    const document = {
      enrollmentNumber: update.enrollmentNumber,
      password: update.password,
      mobileNo: update.mobileNo,
      address: update.address,
      millId: update.millId,
      consentYn: update.consentYn,
      chawlTenYn: update.chawlTenYn,
      kioLocation: kiosk === null ? 'null' : kiosk.kioLocation,
      kioNumber: kiosk === null ? 'null' : String(kiosk.kioNumber),
    };
    return this.backend.awaited({
      path: 'updateUserDetailsV1',
      body: dto('millRegDtoString', document),
      reply: 'json',
    });
  }

  /** The password goes encoded (see `encodeSignInPassword`). */
  loginUsingPassword(enrollmentNumber: string, password: string): Promise<SignInReply | Failure> {
    const document = { enrollmentNumber, password: encodeSignInPassword(password), loginType: 'password' };
    return this.backend.awaited({ path: 'authenticateUserV1', body: dto('millRegDtoString', document), reply: 'json' });
  }

  sendLoginOtp(enrollmentNumber: string): Promise<StatusReply | Failure> {
    return this.backend.awaited({
      path: 'sendLoginOtp',
      body: dto('millRegDtoString', { enrollmentNumber, loginType: 'otp' }),
      reply: 'json',
    });
  }

  /** Sends the number upper-cased. */
  verifyOtp(enrollmentNumber: string, mobileOtp: string): Promise<SignInReply | Failure> {
    return this.backend.awaited({
      path: 'verifyOtp',
      body: dto('millRegDtoString', { enrollmentNumber: enrollmentNumber.toUpperCase(), mobileOtp }),
      reply: 'json',
    });
  }

  sendForgotPasswordOtp(enrollmentNo: string): Promise<StatusReply | Failure> {
    return this.backend.awaited({
      path: 'sendForgotPasswordOtpV1',
      body: dto('tabRegDtoString', resetDocument(enrollmentNo)),
      reply: 'json',
    });
  }

  /** Plain text: "Success", or a text to show. */
  verifyForgotPasswordOtp(enrollmentNo: string, otp: string): Promise<string | Failure> {
    return this.backend.awaited({
      path: 'verifyForgotPasswordOtp',
      body: dto('tabRegDtoString', resetDocument(enrollmentNo, otp)),
      reply: 'text',
    });
  }

  /** Plain text: "Success", or a text to show. */
  updatePassword(enrollmentNo: string, otp: string, password: string): Promise<string | Failure> {
    return this.backend.awaited({
      path: 'updatePassword',
      body: dto('tabRegDtoString', resetDocument(enrollmentNo, otp, password)),
      reply: 'text',
    });
  }
}
