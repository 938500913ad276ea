import { Injectable, inject } from '@angular/core';
import { Backend, Failure, TEXT_JSON, form } from '../frame/backend';
import type { ChatTranscript, FaqRecord, NoStoredChat, SendEmail } from './chatbot.types';

/** The rule-based chatbot: FAQ search and the stored transcript. */
@Injectable({ providedIn: 'root' })
export class ChatbotService {
  private readonly backend = inject(Backend);

  /** The category and sub-category are fixed at "1"; their meaning is the backend's. */
  getFaqQuestions(queryStr: string): Promise<readonly FaqRecord[] | Failure> {
    return this.backend.awaited({
      path: 'getFaqQuestionsV2',
      body: form({ catId: '1', sucId: '1', queryStr }),
      reply: 'json',
    });
  }

  /** Answers the plain text "Success" once stored. */
  createChat(transcript: ChatTranscript, sendEmailYn: SendEmail): Promise<string | Failure> {
    return this.backend.awaited({
      path: 'createChat',
      body: form({ chat: JSON.stringify(transcript), sendEmailYn }),
      reply: 'text',
    });
  }

  getUsrChat(): Promise<ChatTranscript | NoStoredChat | Failure> {
    return this.backend.awaited({ path: 'getUsrChat', body: TEXT_JSON, reply: 'json' });
  }
}
