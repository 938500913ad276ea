import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureShell } from '../../../../testing/shell-testbed';
import { settle } from '../../../../testing/settle';
import { FakeDeviceInfo } from '../../../platform/device-info/device-info.fake';
import { FakeFileOpener } from '../../../platform/file-opener/file-opener.fake';
import { FakeFiles } from '../../../platform/files/files.fake';
import { PdfView } from './pdf-view';
import { ViewESignedDocumentComponent } from './view-e-signed-document.component';

const PDF = 'JVBERi0xLjcK';

async function showViewer(
  platform: string,
  device = { operatingSystem: 'android', platform: 'android', osVersion: '13' },
) {
  const dismissed: unknown[] = [];
  const rendered: string[] = [];
  configureShell({
    session: { platform },
    providers: [
      {
        provide: ModalController,
        useValue: { dismiss: (result?: unknown) => (dismissed.push(result), Promise.resolve(true)) },
      },
      {
        provide: PdfView,
        useValue: { render: (base64: string) => (rendered.push(base64), Promise.resolve(1)) },
      },
    ],
  });
  TestBed.inject(FakeDeviceInfo).device = device;
  const fixture = TestBed.createComponent(ViewESignedDocumentComponent);
  fixture.componentRef.setInput('pdfBase64', PDF);
  fixture.componentRef.setInput('applicantName', 'Mahadev Chavan');
  await settle();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const download = async () => {
    [...element.querySelectorAll('ion-button')]
      .find((button) => button.textContent.includes('Download'))
      ?.dispatchEvent(new Event('click'));
    await settle();
    await fixture.whenStable();
  };
  return {
    element,
    download,
    dismissed,
    rendered,
    files: TestBed.inject(FakeFiles),
    opener: TestBed.inject(FakeFileOpener),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 14, 5, 9));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('saving the signed declaration', () => {
  it('shows the declaration as soon as it opens', async () => {
    const { rendered } = await showViewer('browser');
    expect(rendered).toEqual([PDF]);
  });

  it.each([
    [
      'Android 10',
      { operatingSystem: 'android', platform: 'android', osVersion: '10' },
      'Documents',
      'pravelle/',
      true,
    ],
    [
      'Android 12',
      { operatingSystem: 'android', platform: 'android', osVersion: '12' },
      'Documents',
      'pravelle/',
      true,
    ],
    ['Android 13', { operatingSystem: 'android', platform: 'android', osVersion: '13' }, 'External', '', false],
    ['iOS 16', { operatingSystem: 'ios', platform: 'ios', osVersion: '16.4' }, 'Documents', '', true],
  ])(
    'on %s writes it, hands it on and closes with "downloaded"',
    async (_phone, device, directory, folder, created) => {
      const { download, files, opener, dismissed } = await showViewer(device.platform, device);
      await download();
      const name = 'Mahadev Chavan_self_declaration_20261223_140509.pdf';
      expect(files.saved).toEqual([
        { directory, path: `${folder}${name}`, base64Data: PDF, contentType: 'application/pdf' },
      ]);
      expect(files.folders).toEqual(created ? [{ directory, path: 'pravelle' }] : []);
      const uri = `fake://${directory}/${folder}${name}`;
      // The app's own external folder is out of the file manager's sight: the share sheet reaches it.
      if (directory === 'External') {
        expect(opener.shared).toEqual([{ uri, title: name }]);
        expect(opener.opened).toEqual([]);
      } else {
        expect(opener.opened).toEqual([{ uri, contentType: 'application/pdf' }]);
        expect(opener.shared).toEqual([]);
      }
      expect(dismissed).toEqual(['downloaded']);
    },
  );

  it('goes ahead when the folder exists already, and ignores a viewer that cannot open it', async () => {
    const device = { operatingSystem: 'android', platform: 'android', osVersion: '10' };
    const { download, files, opener, dismissed } = await showViewer('android', device);
    await files.createFolder('Documents', 'pravelle');
    opener.openError = new Error('no PDF viewer');
    await download();
    expect(files.saved).toHaveLength(1);
    expect(dismissed).toEqual(['downloaded']);
  });

  it('stays open without the banner when the phone cannot write the file', async () => {
    const { download, files, dismissed, element } = await showViewer('android');
    files.saveError = new Error('disk full');
    await download();
    expect(dismissed).toEqual([]);
    expect(element.textContent).not.toContain('PDF Downloaded');
    expect(element.textContent).toContain('Download');
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(
      'The declaration could not be saved on this phone.',
    );
    // A second tap that saves clears the message.
    files.saveError = null;
    await download();
    expect(dismissed).toEqual(['downloaded']);
  });

  it.each(['browser', 'browser-local'])(
    'on %s opens it in a new tab and stays open, never saying it was downloaded',
    async (platform) => {
      const { download, files, opener, dismissed, element } = await showViewer(platform);
      await download();
      expect(files.saved).toEqual([]);
      expect(opener.shown.map((blob) => blob.type)).toEqual(['application/pdf']);
      expect(opener.shown[0]?.size).toBe(atob(PDF).length);
      expect(dismissed).toEqual([]);
      expect(element.textContent).not.toContain('PDF Downloaded');
      expect(element.textContent).toContain('The declaration opens in a new tab, where you can save it.');
    },
  );
});
