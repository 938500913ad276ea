import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { configureShell } from '../../testing/shell-testbed';
import { TestTransport } from '../../testing/test-transport';
import { Failure, blobText, failureMessage, isFailed } from '../frame/backend';
import { ExternalApisService } from './external-apis.service';
import { ProfileService } from './profile.service';

function setUp() {
  configureShell();
  return {
    profile: TestBed.inject(ProfileService),
    external: TestBed.inject(ExternalApisService),
    http: TestBed.inject(TestTransport),
  };
}

const fields = (body: unknown): Record<string, string> =>
  Object.fromEntries(
    [...(body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]),
  );

describe('the profile endpoints', () => {
  it.each([
    ['getProfileDetailsV2', (p: ProfileService) => p.getProfileDetails('1000000009')],
    ['getSignedPdf', (p: ProfileService) => p.getSignedPdf('1000000009')],
  ])('%s sends the enrollment number and reads JSON', async (path, send) => {
    const { profile, http } = setUp();
    const reply = send(profile);
    const request = http.expectOne(`/api/${path}`);
    expect(fields(request.request.body)).toEqual({ enrollmentNumber: '1000000009' });
    request.flush('[1]');
    expect(await reply).toEqual([1]);
  });

  it('sends an absent enrollment number as the text "null"', async () => {
    const { profile, http } = setUp();
    const reply = profile.getProfileDetails(null);
    const request = http.expectOne('/api/getProfileDetailsV2');
    expect(fields(request.request.body)).toEqual({ enrollmentNumber: 'null' });
    request.flush('[]');
    await reply;
  });

  it('asks for e-sign with the address and device kind, "null" for a missing address', async () => {
    const { profile, http } = setUp();
    const reply = profile.generateEsignRequestV1('1000000009', null, 'android');
    const request = http.expectOne('/api/generateEsignRequestV4');
    expect(fields(request.request.body)).toEqual({
      enrollmentNumber: '1000000009',
      ipAddress: 'null',
      deviceType: 'android',
    });
    request.flush('https://esign.example/sign?req=1');
    expect(await reply).toBe('https://esign.example/sign?req=1');
  });

  it('reads the signed declaration as Base64 text', async () => {
    const { external, http } = setUp();
    const reply = external.downloadEsignFile('1000000009');
    const request = http.expectOne('/api/downloadEsignFile');
    expect(fields(request.request.body)).toEqual({ enrollmentNumber: '1000000009' });
    request.flush('JVBERi0=');
    expect(await reply).toBe('JVBERi0=');
  });

  it('lists the other documents only once subscribed', async () => {
    const { profile, http } = setUp();
    const list = profile.getOtherDocDetails('1000000009');
    http.expectNone('/api/getOtherDocDetails');
    const reply = firstValueFrom(list);
    http.expectOne('/api/getOtherDocDetails').flush('[]');
    expect(await reply).toEqual([]);
  });
});

describe('sending other documents', () => {
  it('sends the submission twice and the pictures in order, "null" for the empty fields', async () => {
    const { profile, http } = setUp();
    const picture = (name: string) => ({ file: new Blob(['x'], { type: 'image/jpg' }), fileName: name });
    const submission = {
      data: [
        { name: 'Ration Card', id: '0' },
        { name: 'Bank Letter', id: '0' },
      ],
      enrollmentNumber: '1000000009',
    };
    const reply = firstValueFrom(profile.saveOtherDocs(submission, [picture('KORV_1.jpg'), picture('KORV_2.jpg')]));
    const request = http.expectOne('/api/saveOtherDocsV1');
    const body = request.request.body as FormData;
    expect(JSON.parse(body.get('regDtoString') as string)).toEqual(submission);
    expect(body.get('otherNamesString')).toBe(body.get('regDtoString'));
    expect([1, 2].map((n) => (body.get(`file${String(n)}`) as File).name)).toEqual(['KORV_1.jpg', 'KORV_2.jpg']);
    expect([3, 4, 5].map((n) => body.get(`file${String(n)}`))).toEqual(['null', 'null', 'null']);
    request.flush('Document Saved Successfully');
    expect(await reply).toBe('Document Saved Successfully');
  });
});

describe('downloading a stored picture', () => {
  it('answers the bytes', async () => {
    const { profile, http } = setUp();
    const reply = profile.downloadFile('a.jpg');
    const request = http.expectOne('/api/downloadFile');
    expect(fields(request.request.body)).toEqual({ documentPath: 'a.jpg' });
    request.flush(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    const bytes = await reply;
    expect(bytes).toBeInstanceOf(Blob);
    expect(await blobText(bytes as Blob)).toBe('jpeg bytes');
  });

  it('keeps the server’s error message, so an expired token is recognised', async () => {
    const { profile, http } = setUp();
    const reply = profile.downloadFile('a.jpg');
    http
      .expectOne('/api/downloadFile')
      .flush(new Blob(['{"message":"JWT expired at 10:00"}']), { status: 401, statusText: 'Unauthorized' });
    const failure = await reply;
    expect(isFailed(failure)).toBe(true);
    expect(failureMessage(failure as Failure)).toBe('JWT expired at 10:00');
  });
});
