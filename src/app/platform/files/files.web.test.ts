import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { FilesWeb } from './files.web';
import { OBJECT_URLS } from '../../frame/browser-globals';
import { WINDOW } from '../../frame/browser-globals';

function readText(blob: Blob | undefined): Promise<unknown> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(reader.result);
    };
    reader.readAsText(blob ?? new Blob());
  });
}

function setUp() {
  const page = document.implementation.createHTMLDocument('files');
  const created: Blob[] = [];
  const clicked: HTMLAnchorElement[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  TestBed.configureTestingModule({
    providers: [
      FilesWeb,
      { provide: DOCUMENT, useValue: page },
      { provide: WINDOW, useValue: { setTimeout: () => 0 } as unknown as Window },
      {
        provide: OBJECT_URLS,
        useValue: { create: (blob: Blob) => `blob:test/${created.push(blob)}`, revoke: () => undefined },
      },
    ],
  });
  return { files: TestBed.inject(FilesWeb), page, created, clicked };
}

describe('FilesWeb', () => {
  afterEach(() => vi.restoreAllMocks());

  it('saves by downloading the decoded bytes under the last part of the path', async () => {
    const { files, page, created, clicked } = setUp();

    const saved = await files.save({
      directory: 'Documents',
      path: 'pravelle/Asha_self_declaration_20260101_101500.pdf',
      base64Data: btoa('%PDF-1.7'),
      contentType: 'application/pdf',
    });

    expect(clicked.map((link) => [link.download, link.href])).toEqual([
      ['Asha_self_declaration_20260101_101500.pdf', 'blob:test/1'],
    ]);
    expect(created[0]?.type).toBe('application/pdf');
    await expect(readText(created[0])).resolves.toBe('%PDF-1.7');
    expect(saved.uri).toBeNull();
    expect(page.querySelectorAll('a')).toHaveLength(0);
  });

  it('refuses content that is not base64', async () => {
    const { files, clicked } = setUp();

    await expect(
      files.save({ directory: 'Documents', path: 'x.pdf', base64Data: '***', contentType: 'application/pdf' }),
    ).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});
