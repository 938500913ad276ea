import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/settle';
import { configureShell } from '../../../../testing/shell-testbed';
import { Size } from '../picture-drawing';
import { PICTURE_EDITOR, PictureEditor, CroppedPicture } from '../picture-editor';
import { CropImageComponent } from './crop-image.component';

/** Decodes as told; a view that never comes keeps the dialog before its first crop. */
class FakeEditor implements PictureEditor {
  released = 0;
  constructor(private readonly readable: boolean) {}
  open(): Promise<Size | null> {
    return Promise.resolve(this.readable ? { width: 400, height: 300 } : null);
  }
  view(): Promise<Blob | null> {
    return new Promise(() => undefined);
  }
  crop(): Promise<CroppedPicture | null> {
    return Promise.resolve({ picture: new Blob(['png']), measures: null });
  }
  check(): Promise<null> {
    return Promise.resolve(null);
  }
  release(): void {
    this.released += 1;
  }
}

async function openDialog(options: { readable: boolean; decoding?: boolean }) {
  const results: unknown[] = [];
  const editor = new FakeEditor(options.readable);
  if (options.decoding === true) {
    editor.open = () => new Promise(() => undefined);
  }
  configureShell({
    providers: [{ provide: PICTURE_EDITOR, useValue: () => editor }],
  });
  const fixture = TestBed.createComponent(CropImageComponent);
  fixture.componentRef.setInput('files', [new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
  fixture.componentRef.setInput('settle', (outcome: unknown) => results.push(outcome));
  await fixture.whenStable();
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const button = (name: string) =>
    [...element.querySelectorAll('ion-button')].find(
      (b) => b.textContent.trim() === name || b.getAttribute('aria-label') === name,
    ) as HTMLElement;
  return { results, editor, element, button, fixture };
}

describe('the crop dialog', () => {
  it('closes with nothing from its close icon, and lets the picture go', async () => {
    const { results, editor, button } = await openDialog({ readable: true });
    button('Close').click();
    await settle();
    expect(results).toEqual([{ kind: 'closed' }]);
    expect(editor.released).toBeGreaterThan(0);
  });

  it.each([
    ['decoding', { decoding: true }],
    ['making its view', {}],
  ])('keeps Crop off while the picture is %s, and a press then (a quick Enter) keeps the pick', async (_, extra) => {
    const { results, button } = await openDialog({ readable: true, ...extra });
    expect((button('Crop') as HTMLIonButtonElement).disabled).toBe(true);
    button('Crop').click();
    button('Crop').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(results).toEqual([]);
  });

  it('closes at once as unreadable when the picture cannot be decoded', async () => {
    const { results, editor } = await openDialog({ readable: false });
    expect(results).toEqual([{ kind: 'unreadable' }]);
    expect(editor.released).toBeGreaterThan(0);
  });

  it('closes once however many times it is asked', async () => {
    const { results, button } = await openDialog({ readable: true, decoding: true });
    button('Close').click();
    button('Close').click();
    await settle();
    expect(results).toHaveLength(1);
  });

  it('shows its title and keeps Rotate waiting until the picture is shown', async () => {
    const { element, button } = await openDialog({ readable: true });
    expect(element.querySelector('h2')?.textContent.trim()).toBe('Crop Image');
    expect((button('Rotate') as HTMLIonButtonElement).disabled).toBe(true);
  });
});
