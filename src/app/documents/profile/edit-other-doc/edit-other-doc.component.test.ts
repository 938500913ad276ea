import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../../testing/fake-backend';
import { FakeFeedback } from '../../../../testing/fake-feedback';
import { configureShell } from '../../../../testing/shell-testbed';
import { settle } from '../../../../testing/settle';
import type { Call } from '../../../frame/backend';
import { Backend } from '../../../frame/backend';
import { OBJECT_URLS } from '../../../frame/browser-globals';
import { Feedback } from '../../../shell/feedback';
import { ImageCapture } from '../../../ui/capture/image-capture';
import { EditOtherDocComponent } from './edit-other-doc.component';

/** Bytes that begin as a JPEG does: what a stored picture downloads as. */
const STORED_JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' });
const PHOTO = new Blob(['new photo']);

/** The test DOM reads a Blob (the stored picture's first bytes) in a task of its own. */
const afterReads = async () => {
  for (let task = 0; task < 3; task++) {
    await new Promise((resolve) => setImmediate(resolve));
    await settle();
  }
};

const RECORD = { key: 7, documentName: 'Bank Letter', fileName: 'b.jpg', status: 'Verification in Progress' };

/** `saveOtherDocsV1` answers with `upload`: a text, or a transport failure. */
class EditBackend extends FakeBackend {
  upload: string | Error = 'Document Saved Successfully';
  override subscribed<T>(call: Call): Observable<T> {
    if (call.path !== 'saveOtherDocsV1') {
      return super.subscribed<T>(call);
    }
    this.calls.push(call);
    const answer = this.upload;
    return (answer instanceof Error ? throwError(() => ({ error: answer.message })) : of(answer)) as Observable<T>;
  }
}

async function showEditor(download: Blob | null | Promise<Blob>) {
  const backend = new EditBackend();
  if (download instanceof Promise) {
    const plain = backend.awaited.bind(backend);
    backend.awaited = <T>(call: Call) => (call.path === 'downloadFile' ? (download as Promise<T>) : plain<T>(call));
  } else if (download !== null) {
    backend.answer('downloadFile', download);
  }
  const dismissed: unknown[] = [];
  configureShell({
    session: { enrollmentNumber: '1000000009', platform: 'browser-local' },
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useClass: FakeFeedback },
      { provide: OBJECT_URLS, useValue: { create: () => 'blob:stored', revoke: () => undefined } },
      {
        provide: ModalController,
        useValue: { dismiss: (result?: unknown) => (dismissed.push(result), Promise.resolve(true)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(EditOtherDocComponent);
  fixture.componentRef.setInput('record', RECORD);
  fixture.componentRef.setInput('records', [RECORD]);
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  await stable();
  // The stored picture shows a moment after it has arrived.
  await vi.advanceTimersByTimeAsync(100);
  await afterReads();
  await stable();
  const element = fixture.nativeElement as HTMLElement;
  const proceed = () =>
    [...element.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find(
      (button) => button.textContent.trim() === 'Proceed',
    );
  const press = async (text: string) => {
    [...element.querySelectorAll('ion-button')]
      .find((button) => button.textContent.trim() === text)
      ?.dispatchEvent(new Event('click'));
    await stable();
  };
  const rename = async (name: string) => {
    const input = element.querySelector('input') as HTMLInputElement;
    input.value = name;
    input.dispatchEvent(new Event('input'));
    await stable();
  };
  const later = async () => {
    await stable();
    await vi.advanceTimersByTimeAsync(100);
    await afterReads();
    await stable();
  };
  return {
    backend,
    element,
    dismissed,
    proceed,
    press,
    rename,
    later,
    feedback: TestBed.inject(Feedback) as FakeFeedback,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('editing an other document', () => {
  it('shows the stored picture and sends the new name with it as the first file', async () => {
    const { element, rename, press, backend, dismissed, feedback } = await showEditor(STORED_JPEG);
    expect(element.querySelector('img')?.getAttribute('src')).toBe('blob:stored');
    await rename('Bank Passbook');
    await press('Proceed');
    const fields = backend.fieldsOf('saveOtherDocsV1') ?? {};
    expect(JSON.parse(fields['regDtoString'] as string)).toEqual({
      data: [{ name: 'Bank Passbook', id: '7' }],
      enrollmentNumber: '1000000009',
    });
    expect((fields['file1'] as { fileName: string }).fileName).toMatch(/^KORV_\d+\.jpg$/);
    expect(['file2', 'file3', 'file4', 'file5'].map((name) => fields[name])).toEqual(['null', 'null', 'null', 'null']);
    expect(feedback.shown).toEqual([{ what: 'toast', kind: 'success', text: 'Document Saved Successfully' }]);
    expect(dismissed).toEqual([undefined]);
  });

  it.each([
    ['a refusal', 'Name should not contain special characters', 'warning'],
    ['a transport failure', new Error('offline'), 'error'],
  ] as const)(
    'closes with "close" after %s, so the profile does not reload over the message',
    async (_what, upload, kind) => {
      const { press, backend, dismissed, feedback } = await showEditor(STORED_JPEG);
      backend.upload = upload;
      await press('Proceed');
      expect(feedback.shown.map((shown) => shown.kind)).toEqual([kind]);
      expect(dismissed).toEqual(['close']);
    },
  );

  it('without the stored picture offers the browse box and keeps "Proceed" off', async () => {
    const { element, proceed } = await showEditor(null);
    expect(element.querySelector('.browse-upload')).not.toBeNull();
    expect(proceed()?.disabled).toBe(true);
  });

  it('keeps "Proceed" off for an empty name and warns about symbols without blocking', async () => {
    const { rename, proceed, element } = await showEditor(STORED_JPEG);
    await rename('');
    expect(proceed()?.disabled).toBe(true);
    await rename('Bank-Letter 2');
    expect(element.textContent).toContain('Name should not contain special characters');
    expect(proceed()?.disabled).toBe(false);
  });

  it('"Re-Upload" brings back the browse box', async () => {
    const { press, element, proceed } = await showEditor(STORED_JPEG);
    await press('Re-Upload');
    expect(element.querySelector('.browse-upload')).not.toBeNull();
    expect(proceed()?.disabled).toBe(true);
  });

  it.each([
    ['a JSON body', new Blob(['{"message":"gone"}'], { type: 'application/json' })],
    ['an error page', new Blob(['<html>Server error</html>'], { type: 'application/octet-stream' })],
    ['an empty body', new Blob([])],
  ])('never previews %s as the stored picture', async (_case, download) => {
    const { element, proceed } = await showEditor(download);
    expect(element.querySelector('img.dialog__picture')).toBeNull();
    expect(element.querySelector('.browse-upload')).not.toBeNull();
    expect(proceed()?.disabled).toBe(true);
  });

  it('keeps a photo taken while the stored picture still downloads, and sends that one', async () => {
    let deliver: (bytes: Blob) => void = () => undefined;
    const { element, press, later, backend } = await showEditor(new Promise<Blob>((resolve) => (deliver = resolve)));
    const capture = vi.spyOn(TestBed.inject(ImageCapture), 'capture').mockResolvedValue({
      kind: 'captured',
      image: {
        source: 'gallery',
        file: PHOTO,
        fileName: 'KORV_2.jpg',
        contentType: 'image/jpg',
        preview: 'blob:photo',
        shownName: 'p.jpg',
      },
    });
    (element.querySelector('.browse-upload') as HTMLElement).click();
    await later();
    expect(capture).toHaveBeenCalled();
    deliver(STORED_JPEG);
    await later();
    expect(element.querySelector('img.dialog__picture')?.getAttribute('src')).toBe('blob:photo');
    await press('Proceed');
    expect((backend.fieldsOf('saveOtherDocsV1')?.['file1'] as { file: Blob }).file).toBe(PHOTO);
  });

  it('answers an upload met with an empty text by the error toast, not an empty one', async () => {
    const { press, backend, feedback } = await showEditor(STORED_JPEG);
    backend.upload = '';
    await press('Proceed');
    expect(feedback.shown.map((shown) => shown.kind)).toEqual(['error']);
    expect(feedback.shown[0]?.text).not.toBe('');
  });
});
