import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { Backend, EMPTY_JSON, Failure, FilePart, form, storedText } from '../frame/backend';
import type { DigilockerUrlReply, StatusReply } from './authentication.types';
import type { AnswerDocument, BannerImage, DigiDetails, QuestionRecord, SkipReply } from './question-answer.types';

/** The upload reply that means the document was stored, compared lower-cased. */
export const DOCUMENT_SAVED = 'document saved successfully';

export const isDocumentSaved = (reply: string): boolean => reply.toLowerCase() === DOCUMENT_SAVED;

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

  /** The questions for this worker; an empty list means there is nothing to ask. */
  loadQuestions(enrollmentNumber: string | null): Promise<readonly QuestionRecord[] | Failure> {
    return this.backend.awaited({
      path: 'loadQuestionsV1',
      body: form({ millRegDtoString: JSON.stringify({ enrollmentNumber }) }),
      reply: 'json',
    });
  }

  /** Uploads the picture that answers one question; `progress` hears the share of bytes sent. */
  saveQuestionAns(
    fileObj: FilePart,
    answer: AnswerDocument,
    progress: (sent: number) => void = () => undefined,
  ): Promise<string | Failure> {
    return this.backend.uploaded(
      { path: 'saveQuestionAns', body: form({ fileObj, millRegDtoString: JSON.stringify(answer) }) },
      progress,
    );
  }

  saveSkippedQuestionAns(answer: AnswerDocument): Observable<SkipReply> {
    return this.backend.subscribed({
      path: 'saveSkippedQuestionAns',
      body: form({ millRegDtoString: JSON.stringify(answer) }),
      reply: 'json',
    });
  }
}
