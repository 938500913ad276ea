import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../../frame/browser-globals';
import { FOCUS_GRACE_MS, FilePickerInput } from './file-picker-input';

const photo = new File(['png'], 'photo.png', { type: 'image/png' });

function setUp() {
  const page = document.implementation.createHTMLDocument('picker');
  const window = new EventTarget();
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: page },
      { provide: WINDOW, useValue: window },
    ],
  });
  const picker = TestBed.inject(FilePickerInput);
  const input = () => {
    const found = page.querySelector<HTMLInputElement>('input[type=file]');
    if (found === null) {
      throw new Error('no file input');
    }
    return found;
  };
  return { picker, input, window };
}

/** What the browser does when the user picks: sets the files and fires "change". */
function choose(input: HTMLInputElement, files: readonly File[], values: string[]): void {
  Object.defineProperty(input, 'files', { configurable: true, get: () => files });
  Object.defineProperty(input, 'value', {
    configurable: true,
    get: () => values.at(-1) ?? '',
    set: (value: string) => values.push(value),
  });
  input.dispatchEvent(new Event('change'));
}

describe('FilePickerInput', () => {
  it('opens a hidden input restricted to the given content types', () => {
    const { picker, input } = setUp();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');

    void picker.pick('image/png,image/jpeg,image/jpg');

    expect(input().accept).toBe('image/png,image/jpeg,image/jpg');
    expect(input().hidden).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    click.mockRestore();
  });

  it('answers with the chosen files and empties the input, so the same file can be chosen again', async () => {
    const { picker, input } = setUp();
    const values: string[] = [];

    const first = picker.pick('image/*');
    choose(input(), [photo], values);
    const second = picker.pick('image/*');
    choose(input(), [photo], values);

    await expect(first).resolves.toEqual([photo]);
    await expect(second).resolves.toEqual([photo]);
    expect(values).toEqual(['', '']);
  });

  it('answers with no files when the picker is dismissed', async () => {
    const { picker, input } = setUp();

    const picked = picker.pick('image/*');
    input().dispatchEvent(new Event('cancel'));

    await expect(picked).resolves.toEqual([]);
  });

  it('lets a new pick release one whose dismissal the browser never reported', async () => {
    const { picker } = setUp();

    const forgotten = picker.pick('image/*');
    void picker.pick('image/*');

    await expect(forgotten).resolves.toEqual([]);
  });

  it('keeps one input however often it picks', () => {
    const { picker } = setUp();
    const page = TestBed.inject(DOCUMENT);

    void picker.pick('image/*');
    void picker.pick('image/*');

    expect(page.querySelectorAll('input[type=file]')).toHaveLength(1);
  });

  describe('on a browser that fires no cancel event', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['dismissed: the focus comes back, no file follows', false, []],
      ['a file chosen: its change follows the focus', true, [photo]],
    ])('%s', async (_case, picks, expected) => {
      const { picker, input, window } = setUp();
      let answer: readonly File[] | undefined;
      void picker.pick('image/*').then((files) => (answer = files));
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS / 2);
      if (picks) {
        choose(input(), [photo], []);
      }
      await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS);
      expect(answer).toEqual(expected);
    });

    it('does not end a pick before the page has lost and regained its focus', async () => {
      const { picker } = setUp();
      let answer: readonly File[] | undefined;
      void picker.pick('image/*').then((files) => (answer = files));
      await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS * 10);
      expect(answer).toBeUndefined();
    });
  });
});
