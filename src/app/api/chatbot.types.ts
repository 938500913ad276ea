import type { Bilingual } from './authentication.types';

/** One FAQ record that matched the user's message. */
export interface FaqRecord {
  readonly pkQsid: number | string;
  readonly qusDescriptionEng: string;
  readonly qusDescriptionMar: string;
  readonly qusAnswerEng: string;
  readonly qusAnswerMar: string;
}

/** One of the chatbot's entries; `queId` "99" marks the chatbot's own lines. */
export interface ChatbotEntry {
  /** Text as this client writes it; a stored conversation may carry a number. */
  readonly queId: string | number;
  readonly queEng: Bilingual;
  readonly ansEng?: Bilingual;
  readonly type?: 'category';
  readonly disabled?: boolean;
  /** Carried by the not-understood line only: an English text, kept for the backend. */
  readonly queMar?: string;
  /** ISO 8601, UTC. */
  readonly dateTime: string;
}

/** One of the user's entries; a typed message carries the same text in both languages. */
export interface UserEntry {
  readonly ans: Bilingual;
  /** ISO 8601, UTC. */
  readonly dateTime: string;
}

export interface ChatExchange {
  readonly questions: readonly ChatbotEntry[];
  readonly answers: readonly UserEntry[];
}

export type ChatTranscript = readonly ChatExchange[];

/** What `getUsrChat` answers when the user has no stored conversation: `status` "Fail". */
export interface NoStoredChat {
  readonly status: string;
}

export type SendEmail = 'Y' | 'N';
