import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../testing/fake-backend';
import { provideRouteOf } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { configureShell } from '../../../testing/shell-testbed';
import type { Call } from '../../frame/backend';
import { Backend } from '../../frame/backend';
import { Feedback } from '../../shell/feedback';
import type { CaptureOutcome } from '../../ui/capture/image-capture';
import { ImageCapture } from '../../ui/capture/image-capture';
import { UploadObjectionDocumentComponent } from './upload-objection-document.component';

/** Every capture brings back a new named picture. */
class FakeCapture {
  count = 0;
  capture(): Promise<CaptureOutcome> {
    this.count++;
    const name = `KORV_${String(this.count)}.jpg`;
    return Promise.resolve({
      kind: 'captured',
      image: {
        source: 'gallery',
        file: new Blob([name], { type: 'image/jpg' }),
        fileName: name,
        contentType: 'image/jpg',
        preview: `blob:${name}`,
        shownName: `photo-${String(this.count)}.png`,
      },
    });
  }
}

/** `saveOtherDocsV1` answers in turn; a thrown answer is a transport failure. */
class UploadBackend extends FakeBackend {
  uploads: (string | Error)[] = [];
  override subscribed<T>(call: Call): Observable<T> {
    if (call.path === 'saveOtherDocsV1') {
      this.calls.push(call);
      const next = this.uploads.shift() ?? 'Document Saved Successfully';
      return (next instanceof Error ? throwError(() => ({ error: next.message })) : of(next)) as Observable<T>;
    }
    return super.subscribed<T>(call);
  }
}

async function showScreen(held: unknown[] | null, uploads: (string | Error)[] = []) {
  const backend = new UploadBackend();
  backend.uploads = uploads;
  if (held !== null) {
    backend.answer('getOtherDocDetails', held);
  }
  const { local } = configureShell({
    session: { enrollmentNumber: '1000000009', platform: 'browser-local' },
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useClass: FakeFeedback },
      { provide: ImageCapture, useClass: FakeCapture },
      await provideRouteOf(UploadObjectionDocumentComponent),
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(UploadObjectionDocumentComponent);
  const element = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  await stable();
  const button = (text: string) =>
    [...element.querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-button')].find(
      (found) => found.textContent.trim() === text,
    );
  const type = async (name: string) => {
    const input = element.querySelector<HTMLInputElement>('input');
    if (input === null) {
      throw new Error('no name field');
    }
    input.value = name;
    input.dispatchEvent(new Event('input'));
    await stable();
  };
  const photograph = async () => {
    element.querySelector<HTMLButtonElement>('.browse-upload')?.click();
    await stable();
  };
  const press = async (text: string) => {
    button(text)?.click();
    await stable();
  };
  const addDocument = async (name: string) => {
    await type(name);
    await photograph();
    await press('Submit');
  };
  const uploadFields = () => backend.fieldsOf('saveOtherDocsV1');
  const feedback = TestBed.inject(Feedback) as FakeFeedback;
  return {
    navigate,
    backend,
    local,
    element,
    button,
    type,
    photograph,
    press,
    addDocument,
    uploadFields,
    feedback,
    stable,
  };
}

describe('adding objection documents', () => {
  it('shows the browse box only once a name is typed, and "Submit" only for a named picture', async () => {
    const { element, type, photograph, button } = await showScreen([]);
    expect(element.querySelector('.browse-upload')).toBeNull();
    expect(button('Submit')?.disabled).toBe(true);
    await type('Ration Card');
    await photograph();
    expect(element.querySelector('.objection__file')?.textContent.trim()).toBe('photo-1.png');
    expect(button('Submit')?.disabled).toBe(false);
    await type('Ration Card 2');
    expect(element.textContent).toContain('Name should not contain special characters');
    expect(button('Submit')?.disabled).toBe(true);
  });

  it('sends three named documents in one request and returns to the profile', async () => {
    const { addDocument, press, uploadFields, feedback, local, navigate } = await showScreen([]);
    await addDocument('Ration Card');
    await press('Add Another Name');
    await addDocument('Bank Letter');
    await press('Add Another Name');
    await addDocument('Gas Bill');
    await press('Proceed');
    const fields = uploadFields() ?? {};
    expect(JSON.parse(fields['regDtoString'] as string)).toEqual({
      data: [
        { name: 'Ration Card', id: '0' },
        { name: 'Bank Letter', id: '0' },
        { name: 'Gas Bill', id: '0' },
      ],
      enrollmentNumber: '1000000009',
    });
    expect(fields['otherNamesString']).toBe(fields['regDtoString']);
    expect(['file1', 'file2', 'file3'].map((name) => (fields[name] as { fileName: string }).fileName)).toEqual([
      'KORV_1.jpg',
      'KORV_2.jpg',
      'KORV_3.jpg',
    ]);
    expect([fields['file4'], fields['file5']]).toEqual(['null', 'null']);
    expect(feedback.shown.at(-1)).toEqual({ what: 'toast', kind: 'success', text: 'Document Saved Successfully' });
    expect(navigate).toHaveBeenCalledWith('/profile', { replaceUrl: true });
    expect(local.getItem('lastRoute')).toBe('/objection-documents');
  });

  it.each([
    [3, 2],
    [0, 5],
  ])('a worker holding %i may add %i before "Add Another Name" goes', async (held, allowed) => {
    const docs = Array.from({ length: held }, (_, key) => ({
      key,
      documentName: 'X',
      fileName: 'x.jpg',
      status: 'Verified',
    }));
    const { addDocument, press, button, element } = await showScreen(docs);
    for (let added = 1; added <= allowed; added++) {
      await addDocument(`Document ${'ABCDE'[added - 1] ?? ''}`);
      if (added < allowed) {
        expect(button('Add Another Name')).toBeDefined();
        await press('Add Another Name');
      }
    }
    expect(button('Add Another Name')).toBeUndefined();
    expect(button('Proceed')?.disabled).toBe(false);
    expect(element.textContent).toContain('No further document can be added');
  });

  it('a worker holding five is told so and cannot submit', async () => {
    const docs = Array.from({ length: 5 }, (_, key) => ({
      key,
      documentName: 'X',
      fileName: 'x.jpg',
      status: 'Verified',
    }));
    const { type, photograph, button, element } = await showScreen(docs);
    await type('Ration Card');
    await photograph();
    expect(button('Submit')?.disabled).toBe(true);
    expect(element.textContent).toContain('No further document can be added');
  });

  it('refuses to browse before a name is typed, pointing at the hint', async () => {
    const { element, type, stable } = await showScreen([]);
    await type('A');
    await type('');
    await stable();
    const hint = element.querySelector('.objection__hint');
    expect(hint?.getAttribute('role')).toBe('alert');
    expect(hint?.textContent.trim()).toBe('Kindly enter document name first and then upload respective document file.');
  });

  it.each([
    ['a refusal', 'Name should not contain special characters', 'warning'],
    ['a transport failure', new Error('offline'), 'error'],
  ] as const)('keeps every name and picture after %s, and sends the same again', async (_what, answer, kind) => {
    const { addDocument, press, backend, feedback, element } = await showScreen([], [answer]);
    await addDocument('Ration Card');
    await press('Proceed');
    expect(feedback.shown.at(-1)?.kind).toBe(kind);
    expect(element.querySelector('.objection__list')?.textContent).toContain('Ration Card');
    expect(element.querySelector('.objection__list')?.textContent).toContain('photo-1.png');
    const first = backend.fieldsOf('saveOtherDocsV1');
    await press('Proceed');
    expect(backend.calls.filter((call) => call.path === 'saveOtherDocsV1')).toHaveLength(2);
    expect(backend.fieldsOf('saveOtherDocsV1')).toEqual(first);
  });

  it('a failed list of held documents leaves five allowed', async () => {
    const { addDocument, press, button } = await showScreen(null);
    for (let added = 1; added <= 5; added++) {
      await addDocument(`Document ${'ABCDE'[added - 1] ?? ''}`);
      if (added < 5) {
        await press('Add Another Name');
      }
    }
    expect(button('Add Another Name')).toBeUndefined();
  });
});
