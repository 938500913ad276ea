import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { configureShell } from '../../testing/shell-testbed';
import { TestTransport } from '../../testing/test-transport';
import { failureMessage, isFailed } from '../frame/backend';
import { QuestionAnswerService, isDocumentSaved } from './question-answer.service';

function setUp() {
  configureShell({
    session: { token: 'jwt-1' },
  });
  return { service: TestBed.inject(QuestionAnswerService), http: TestBed.inject(TestTransport) };
}

const parts = (body: unknown) =>
  Object.fromEntries(
    [...(body as FormData).entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : { name: value.name, type: value.type },
    ]),
  );

const ANSWER = { enrollmentNumber: '1000000007', docChecklistMasterId: 3 };

describe('the questionnaire endpoints', () => {
  it('loads the questions for the stored enrollment number', async () => {
    const { service, http } = setUp();
    const reply = service.loadQuestions('1000000007');
    const request = http.expectOne('/api/loadQuestionsV1');
    expect(parts(request.request.body)).toEqual({ millRegDtoString: '{"enrollmentNumber":"1000000007"}' });
    request.flush('[]');
    expect(await reply).toEqual([]);
  });

  it('uploads the named picture with the answer document and the usual headers, telling the bytes sent', async () => {
    const { service, http } = setUp();
    const heard: number[] = [];
    const file = new Blob(['png'], { type: 'image/jpg' });
    const reply = service.saveQuestionAns({ file, fileName: 'KORV_1.jpg' }, ANSWER, (sent) => heard.push(sent));
    const request = http.expectOne('/api/saveQuestionAns');
    expect(parts(request.request.body)).toEqual({
      fileObj: { name: 'KORV_1.jpg', type: 'image/jpg' },
      millRegDtoString: '{"enrollmentNumber":"1000000007","docChecklistMasterId":3}',
    });
    expect(request.request.headers.get('Authorization')).toBe('Bearer jwt-1');
    expect(request.request.headers.get('isRefreshToken')).toBe('true');
    request.event({ type: 'up', loaded: 50, total: 200 });
    request.event({ type: 'up', loaded: 200, total: 200 });
    request.flush('Document Saved Successfully');
    expect(await reply).toBe('Document Saved Successfully');
    expect(heard).toEqual([0.25, 1]);
  });

  it('turns a refused upload into a failure carrying the server message', async () => {
    const { service, http } = setUp();
    const reply = service.saveQuestionAns({ file: new Blob(['x']), fileName: 'KORV_1.jpg' }, ANSWER);
    http
      .expectOne('/api/saveQuestionAns')
      .flush('{"message":"JWT expired at 2026-12-23"}', { status: 401, statusText: 'Unauthorized' });
    const result = await reply;
    expect(isFailed(result) && failureMessage(result)).toContain('JWT expired');
  });

  it('skips with the same answer document and reads JSON', async () => {
    const { service, http } = setUp();
    const reply = firstValueFrom(service.saveSkippedQuestionAns(ANSWER));
    const request = http.expectOne('/api/saveSkippedQuestionAns');
    expect(parts(request.request.body)).toEqual({
      millRegDtoString: '{"enrollmentNumber":"1000000007","docChecklistMasterId":3}',
    });
    request.flush('{"status":"success","message":"Document Skipped."}');
    expect(await reply).toEqual({ status: 'success', message: 'Document Skipped.' });
  });
});

describe('reading the upload reply', () => {
  it.each([
    ['Document Saved Successfully', true],
    ['document saved successfully', true],
    ['DOCUMENT SAVED SUCCESSFULLY', true],
    ['Document Saved Successfully.', false],
    ['Document Saved', false],
    ['Only image files (JPEG or PNG) are accepted', false],
    ['', false],
  ])('%j is a success: %s', (reply, saved) => {
    expect(isDocumentSaved(reply)).toBe(saved);
  });
});
