import { Injectable, inject } from '@angular/core';
import { Backend, EMPTY_JSON, Failure, form, storedText } from '../frame/backend';
import type { DigilockerUrlReply, StatusReply } from './authentication.types';
import type { BannerImage, DigiDetails } from './question-answer.types';

/** Questionnaire, DigiLocker and banner endpoints. */
@Injectable({ providedIn: 'root' })
export class QuestionAnswerService {
  private readonly backend = inject(Backend);

  getBannerImages(): Promise<readonly BannerImage[] | Failure> {
    return this.backend.awaited({ path: 'open/getBannerImages', body: EMPTY_JSON, reply: 'json' });
  }

  getDigiDetails(enrollmentNumber: string | null): Promise<DigiDetails | Failure> {
    return this.backend.awaited({
      path: 'getDigiDetails',
      body: form({ millRegDtoString: JSON.stringify({ enrollmentNumber }) }),
      reply: 'json',
    });
  }

  /** `deviceType` is the stored platform kind; the reply's `result.url` is the DigiLocker address. */
  createDigilockerUrl(enrollmentNo: string | null, deviceType: string | null): Promise<DigilockerUrlReply | Failure> {
    return this.backend.awaited({
      path: 'createDigilockerUrl',
      body: form({ enrollmentNo: storedText(enrollmentNo), deviceType: storedText(deviceType) }),
      reply: 'json',
    });
  }

  /** `requestID` is the stored `digiRequestId`. */
  getEaadharFromDigi(requestID: string | null, enrollmentNumber: string | null): Promise<StatusReply | Failure> {
    return this.backend.awaited({
      path: 'getEaadharFromDigi',
      body: form({ requestDtoString: JSON.stringify({ requestID, enrollmentNumber }) }),
      reply: 'json',
    });
  }
}
