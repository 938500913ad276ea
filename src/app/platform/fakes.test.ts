import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../frame/settings';
import { FakeAppLifecycle } from './app-lifecycle/app-lifecycle.fake';
import { FakeFiles } from './files/files.fake';
import { FakeInAppBrowser } from './in-app-browser/in-app-browser.fake';
import { provideFakePlatform } from './platform-fakes';
import { platformSettings } from '../../testing/platform-settings';

function setUp(withSettings = true) {
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(), withSettings ? [{ provide: SETTINGS, useValue: platformSettings() }] : []],
  });
}

describe('the fakes', () => {
  describe('FakeAppLifecycle', () => {
    it('runs the registered handlers on each back press and resume until they are stopped', () => {
      setUp();
      const lifecycle = TestBed.inject(FakeAppLifecycle);
      const back = vi.fn();
      const resumed = vi.fn();
      const stopBack = lifecycle.onBackButton(back);
      lifecycle.onResume(resumed);

      lifecycle.pressBack();
      lifecycle.resume();
      stopBack();
      lifecycle.pressBack();

      expect(back).toHaveBeenCalledTimes(1);
      expect(resumed).toHaveBeenCalledTimes(1);
    });
  });

  describe('FakeInAppBrowser', () => {
    it('reports page loads and the user closing it to its followers', () => {
      setUp();
      const browser = TestBed.inject(FakeInAppBrowser);
      const loads: string[] = [];
      const closed = vi.fn();
      browser.pageLoadStarted$.subscribe((address) => loads.push(address));
      browser.closed$.subscribe(closed);

      browser.emitPageLoad('http://localhost/verify-pan?requestId=A&status=success');
      browser.userClose();

      expect(loads).toEqual(['http://localhost/verify-pan?requestId=A&status=success']);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(browser.isOpen).toBe(false);
    });

    it('does not report its own close() as the user closing', async () => {
      setUp();
      const browser = TestBed.inject(FakeInAppBrowser);
      const closed = vi.fn();
      browser.closed$.subscribe(closed);

      await browser.close();

      expect(closed).not.toHaveBeenCalled();
      expect(browser.closeCalls).toBe(1);
    });

    it('refuses addresses off the allow-list of the settings, as the real adapters do', async () => {
      setUp();
      const browser = TestBed.inject(FakeInAppBrowser);

      await expect(browser.open('https://evil.example/', { target: '_self' })).resolves.toBe(false);
      await expect(browser.open('https://pravelle.example/sign', { target: '_blank' })).resolves.toBe(true);

      expect(browser.refused).toEqual(['https://evil.example/']);
      expect(browser.opened).toEqual([{ address: 'https://pravelle.example/sign', options: { target: '_blank' } }]);
    });
  });

  describe('FakeFiles', () => {
    it('answers a pick with what the test chooses', async () => {
      setUp();
      const files = TestBed.inject(FakeFiles);
      const photo = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });

      const picked = files.pick('image/png,image/jpeg');
      expect(files.pickerOpen).toBe(true);
      files.choose([photo]);

      await expect(picked).resolves.toEqual([photo]);
      expect(files.picks).toEqual(['image/png,image/jpeg']);
    });

    it('refuses to create a folder twice, as a device does', async () => {
      setUp();
      const files = TestBed.inject(FakeFiles);

      await files.createFolder('Documents', 'pravelle');

      await expect(files.createFolder('Documents', 'pravelle')).rejects.toThrow();
    });
  });
});
