import { Injectable, inject } from '@angular/core';
import { Backend, EMPTY_JSON, Failure, form } from '../frame/backend';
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
}
