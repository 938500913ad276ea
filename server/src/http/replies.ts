import type { FastifyReply } from 'fastify';
import { inMarathi, languageOf } from '../marathi.js';

/**
 * Replies of the endpoints carry personal data and tokens: no cache may keep them. They are never
 * documents, so their policy forbids everything a document could do.
 */
export const API_HEADERS = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/** A refusal with an HTTP status; the error handler turns it into `{ message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);

export function sendText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(languageOf(reply.request) === 'mr' ? inMarathi(text) : text);
}
