import { TestBed } from '@angular/core/testing';
import { DocumentScannerCapacitor } from './document-scanner/document-scanner.capacitor';
import { FileOpenerCapacitor } from './file-opener/file-opener.capacitor';
import { FilesCapacitor } from './files/files.capacitor';
import { IntegrityCheckCapacitor } from './integrity-check/integrity-check.capacitor';
import { InterfaceAddresses, NetworkAddressCapacitor } from './network-address/network-address.capacitor';

/**
 * Stand-ins that behave like the installed plugins: the scanner answers file paths unless base64 is
 * asked for and one image per page; the file system keeps folders and files and refuses what a device
 * refuses (a folder that exists, a file in a folder that does not).
 */
const stand = vi.hoisted(() => {
  const folders = new Set<string>();
  const files = new Map<string, string>();
  const pages = { count: 2, cancel: false };
  const scanner = {
    scanDocument: vi.fn((options: { maxNumDocuments?: number; responseType?: string }) => {
      if (pages.cancel) {
        return Promise.resolve({ status: 'cancel' });
      }
      const count = Math.min(pages.count, options.maxNumDocuments ?? 24);
      const page = (n: number) => (options.responseType === 'base64' ? btoa(`page ${n}`) : `file:///scan/${n}.jpg`);
      return Promise.resolve({
        status: 'success',
        scannedImages: Array.from({ length: count }, (_, n) => page(n + 1)),
      });
    }),
  };
  const storage = { state: 'granted', answer: 'granted' };
  const filesystem = {
    checkPermissions: vi.fn(() => Promise.resolve({ publicStorage: storage.state })),
    requestPermissions: vi.fn(() => {
      storage.state = storage.answer;
      return Promise.resolve({ publicStorage: storage.state });
    }),
    mkdir: vi.fn(({ path, directory }: { path: string; directory: string }) => {
      const key = `${directory}/${path}`;
      if (folders.has(key)) {
        return Promise.reject(new Error('Directory exists'));
      }
      folders.add(key);
      return Promise.resolve();
    }),
    writeFile: vi.fn(({ path, data, directory }: { path: string; data: string; directory: string }) => {
      const folder = path.split('/').slice(0, -1).join('/');
      if (folder !== '' && !folders.has(`${directory}/${folder}`)) {
        return Promise.reject(new Error('Parent folder missing'));
      }
      files.set(`${directory}/${path}`, data);
      return Promise.resolve({ uri: `file:///${directory}/${path}` });
    }),
  };
  return {
    storage,
    folders,
    files,
    pages,
    scanner,
    filesystem,
    isRoot: { isRooted: vi.fn<() => Promise<{ result?: boolean }>>() },
    addresses: { addresses: vi.fn<() => Promise<InterfaceAddresses>>() },
    sheet: { share: vi.fn<(options: { files?: string[] }) => Promise<object>>() },
    opener: { open: vi.fn<(options: { filePath: string; contentType?: string }) => Promise<void>>() },
  };
});

vi.mock('@capgo/capacitor-document-scanner', () => ({
  DocumentScanner: stand.scanner,
  ResponseType: { Base64: 'base64', ImageFilePath: 'imageFilePath' },
  ScanDocumentResponseStatus: { Success: 'success', Cancel: 'cancel' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: stand.filesystem,
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL' },
}));
vi.mock('@capgo/capacitor-is-root', () => ({ IsRoot: stand.isRoot }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => (name === 'NetworkAddress' ? stand.addresses : {}),
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: stand.opener }));
vi.mock('@capacitor/share', () => ({ Share: stand.sheet }));

function adapter<T>(type: new () => T): T {
  TestBed.configureTestingModule({ providers: [type] });
  return TestBed.inject<T>(type);
}

describe('phone adapters on their plugins', () => {
  beforeEach(() => {
    stand.folders.clear();
    stand.files.clear();
    stand.pages.count = 2;
    stand.pages.cancel = false;
    stand.storage.state = 'granted';
    stand.storage.answer = 'granted';
    stand.filesystem.requestPermissions.mockClear();
  });

  describe('the document scanner', () => {
    it('brings back one page as base64 that decodes to the scanned picture', async () => {
      const result = await adapter(DocumentScannerCapacitor).scan(1);

      expect(result.status).toBe('success');
      const images = result.status === 'success' ? result.images : [];
      expect(images.map((image) => atob(image))).toEqual(['page 1']);
    });

    it.each([
      ['a cancelled scan', () => (stand.pages.cancel = true), { status: 'cancelled' }],
      ['a scan without pages', () => (stand.pages.count = 0), { status: 'failed' }],
      [
        'a scanner that throws',
        () => stand.scanner.scanDocument.mockRejectedValueOnce(new Error('busy')),
        { status: 'failed' },
      ],
    ])('answers %s with a result, never an error', async (_case, arrange, expected) => {
      arrange();

      await expect(adapter(DocumentScannerCapacitor).scan(1)).resolves.toEqual(expected);
    });
  });

  describe('the file system', () => {
    it('saves the decoded document inside a folder it created, in the chosen directory', async () => {
      const files = adapter(FilesCapacitor);

      await files.createFolder('Documents', 'pravelle');
      const saved = await files.save({
        directory: 'Documents',
        path: 'pravelle/declaration.pdf',
        base64Data: 'JVBERg==',
        contentType: 'application/pdf',
      });

      expect(stand.files.get('DOCUMENTS/pravelle/declaration.pdf')).toBe('JVBERg==');
      expect(saved.uri).toBe('file:///DOCUMENTS/pravelle/declaration.pdf');
    });

    const declaration = {
      directory: 'Documents',
      path: 'declaration.pdf',
      base64Data: 'JVBERg==',
      contentType: 'application/pdf',
    } as const;

    it.each([
      ['already granted (Android 11 and later, iOS)', 'granted', 'granted', 0, true],
      ['granted when asked (Android up to 10)', 'prompt', 'granted', 1, true],
      ['refused when asked', 'prompt', 'denied', 1, false],
    ])('with the storage permission %s, asks %i time(s) and saves: %s', async (_case, state, answer, asked, saves) => {
      stand.storage.state = state;
      stand.storage.answer = answer;
      const saving = adapter(FilesCapacitor).save(declaration);

      await (saves ? expect(saving).resolves.toBeDefined() : expect(saving).rejects.toThrow());
      expect(stand.filesystem.requestPermissions).toHaveBeenCalledTimes(asked);
      expect(stand.files.has('DOCUMENTS/declaration.pdf')).toBe(saves);
    });

    it('rejects a folder that exists already, as the callers expect', async () => {
      const files = adapter(FilesCapacitor);
      await files.createFolder('External', 'pravelle');

      await expect(files.createFolder('External', 'pravelle')).rejects.toThrow();
    });
  });

  describe('the device-integrity check', () => {
    it.each([
      ['a sound device', () => Promise.resolve({ result: false }), true],
      ['a rooted device', () => Promise.resolve({ result: true }), false],
      ['an answer without a verdict', () => Promise.resolve({}), false],
      ['a plugin that throws', () => Promise.reject(new Error('not implemented')), false],
    ])('for %s passes: %s', async (_case, reply, passed) => {
      stand.isRoot.isRooted.mockImplementation(reply);

      await expect(adapter(IntegrityCheckCapacitor).check()).resolves.toBe(passed);
    });
  });

  describe('the network address', () => {
    it.each([
      ['Wi-Fi and mobile data', () => Promise.resolve({ wifi: '192.168.1.7', mobile: '100.64.3.9' }), '192.168.1.7'],
      ['mobile data only', () => Promise.resolve({ wifi: null, mobile: '100.64.3.9' }), '100.64.3.9'],
      ['an empty Wi-Fi address', () => Promise.resolve({ wifi: '', mobile: '100.64.3.9' }), '100.64.3.9'],
      ['no interface with an address', () => Promise.resolve({ wifi: null, mobile: null }), null],
      ['an answer without members', () => Promise.resolve({}), null],
      ['a plugin that throws', () => Promise.reject(new Error('not implemented')), null],
    ])('for %s answers %s', async (_case, reply, address) => {
      stand.addresses.addresses.mockImplementation(reply);

      await expect(adapter(NetworkAddressCapacitor).ipAddress()).resolves.toBe(address);
    });
  });

  describe('the file opener', () => {
    it('opens the saved file by its uri and type, and passes a refusal on to the caller', async () => {
      stand.opener.open.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no viewer'));
      const opener = adapter(FileOpenerCapacitor);

      await opener.open('file:///DOCUMENTS/pravelle/a.pdf', 'application/pdf');
      await expect(opener.open('file:///DOCUMENTS/pravelle/b.pdf', 'application/pdf')).rejects.toThrow('no viewer');

      expect(stand.opener.open.mock.calls[0][0]).toMatchObject({
        filePath: 'file:///DOCUMENTS/pravelle/a.pdf',
        contentType: 'application/pdf',
      });
    });

    it.each([
      ['shared', () => Promise.resolve({ activityType: 'save' }), true],
      ['closed without choosing', () => Promise.reject(new Error('Share canceled')), true],
      ['a sheet that cannot open', () => Promise.reject(new Error('Share API not available')), false],
    ])('hands the saved file to the share sheet; %s resolves: %s', async (_case, reply, resolves) => {
      stand.sheet.share.mockImplementationOnce(reply);
      const sharing = adapter(FileOpenerCapacitor).share('file:///EXTERNAL/a.pdf', 'Self-declaration');

      await (resolves ? expect(sharing).resolves.toBeUndefined() : expect(sharing).rejects.toThrow());
      expect(stand.sheet.share.mock.lastCall?.[0].files).toEqual(['file:///EXTERNAL/a.pdf']);
    });
  });
});
