import { TestBed } from '@angular/core/testing';
import { DocumentScannerCapacitor } from './document-scanner/document-scanner.capacitor';
import { FilesCapacitor } from './files/files.capacitor';
import { IntegrityCheckCapacitor } from './integrity-check/integrity-check.capacitor';
import { NetworkAddressCapacitor } from './network-address/network-address.capacitor';

// The adapters for plugins this build does not install reach them by name; each name gets a stand-in.
const plugins = vi.hoisted(() => ({
  DocumentScanner: { scanDocument: vi.fn() },
  IsRoot: { isRooted: vi.fn() },
  CapacitorWifi: { getIpAddress: vi.fn() },
  Filesystem: { mkdir: vi.fn(), writeFile: vi.fn() },
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: keyof typeof plugins) => plugins[name],
}));

function adapter<T>(type: new () => T): T {
  TestBed.configureTestingModule({ providers: [type] });
  return TestBed.inject<T>(type);
}

describe('phone adapters of plugins reached by name', () => {
  beforeEach(() => vi.clearAllMocks());

  describe('DocumentScannerCapacitor', () => {
    it('asks for base64 images up to the page limit', async () => {
      plugins.DocumentScanner.scanDocument.mockResolvedValue({ status: 'success', scannedImages: ['AAAA'] });

      await adapter(DocumentScannerCapacitor).scan(1);

      expect(plugins.DocumentScanner.scanDocument).toHaveBeenCalledWith({ maxNumDocuments: 1, responseType: 'base64' });
    });

    it.each([
      ['a scan', { status: 'success', scannedImages: ['AAAA'] }, { status: 'success', images: ['AAAA'] }],
      ['a success without images', { status: 'success', scannedImages: [] }, { status: 'failed' }],
      ['a cancel', { status: 'cancel' }, { status: 'cancelled' }],
      ['an unknown status', { status: 'odd' }, { status: 'failed' }],
    ])('turns %s into a result', async (_case, reply, result) => {
      plugins.DocumentScanner.scanDocument.mockResolvedValue(reply);

      await expect(adapter(DocumentScannerCapacitor).scan(1)).resolves.toEqual(result);
    });

    it('answers a failing scanner with a result instead of an error', async () => {
      plugins.DocumentScanner.scanDocument.mockRejectedValue(new Error('camera busy'));

      await expect(adapter(DocumentScannerCapacitor).scan(1)).resolves.toEqual({ status: 'failed' });
    });
  });

  describe('IntegrityCheckCapacitor', () => {
    it.each([
      ['a sound device', () => Promise.resolve({ result: false }), true],
      ['a rooted device', () => Promise.resolve({ result: true }), false],
      ['the other spelling of a sound device', () => Promise.resolve({ isRooted: false }), true],
      ['an answer without a verdict', () => Promise.resolve({}), false],
      ['a check that fails', () => Promise.reject(new Error('not implemented')), false],
    ])('for %s answers %s', async (_case, reply, passed) => {
      plugins.IsRoot.isRooted.mockImplementation(reply);

      await expect(adapter(IntegrityCheckCapacitor).check()).resolves.toBe(passed);
    });
  });

  describe('NetworkAddressCapacitor', () => {
    it.each([
      ['an address', () => Promise.resolve({ ipAddress: '192.168.1.7' }), '192.168.1.7'],
      ['an empty address', () => Promise.resolve({ ipAddress: '' }), null],
      ['no connection', () => Promise.reject(new Error('offline')), null],
    ])('for %s answers %s', async (_case, reply, address) => {
      plugins.CapacitorWifi.getIpAddress.mockImplementation(reply);

      await expect(adapter(NetworkAddressCapacitor).ipAddress()).resolves.toBe(address);
    });
  });

  describe('FilesCapacitor', () => {
    it('writes plain base64 into the chosen directory and answers its uri', async () => {
      plugins.Filesystem.writeFile.mockResolvedValue({ uri: 'file:///storage/x.pdf' });

      const saved = await adapter(FilesCapacitor).save({
        directory: 'External',
        path: 'x.pdf',
        base64Data: 'JVBERg==',
        contentType: 'application/pdf',
      });

      expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith({
        path: 'x.pdf',
        data: 'JVBERg==',
        directory: 'EXTERNAL',
      });
      expect(saved).toEqual({ uri: 'file:///storage/x.pdf' });
    });

    it('creates one folder without its parents', async () => {
      plugins.Filesystem.mkdir.mockResolvedValue(undefined);

      await adapter(FilesCapacitor).createFolder('Documents', 'pravelle');

      expect(plugins.Filesystem.mkdir).toHaveBeenCalledWith({
        path: 'pravelle',
        directory: 'DOCUMENTS',
        recursive: false,
      });
    });
  });
});
