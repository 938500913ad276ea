/*
 * Checks how a capture travels from its source to a host's slot, with the picker, crop dialog,
 * scanner and advice dialogs faked. The first groups call ImageCapture and compare the kind of
 * outcome with what the fakes recorded, including how an abort signal ends a capture midway. The
 * slot group mostly feeds hand-made outcomes to CaptureSlot and watches the held picture, the
 * warning and the revoked addresses. The last group adds photo measures and scripted answers, so
 * that a retake sends the capture round its loop again.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureShell } from '../../../testing/shell-testbed';
import { DocumentScanner } from '../../platform/document-scanner/document-scanner.port';
import { FakeDocumentScanner } from '../../platform/document-scanner/document-scanner.fake';
import { FilePickerInput } from '../../platform/files/file-picker-input';
import { OBJECT_URLS } from '../../frame/browser-globals';
import { CaptureSlot } from './capture-slot';
import { CropDialog } from './crop-dialog';
import { CropOutcome } from './crop-image/crop-outcome';
import { CaptureOutcome, ImageCapture, PICKER_DELAY_MS } from './image-capture';
import { Dialogs } from '../dialog/dialogs';
import type { PhotoMeasures } from './photo-check';
import { PICTURE_EDITOR } from './picture-editor';

/**
 * Gives the same files on every pick, so a retake finds a picture again. The length of accepts is
 * the number of times the picker was opened.
 */
class FakePicker {
  next: readonly File[] = [];
  readonly accepts: string[] = [];
  pick(accept: string): Promise<readonly File[]> {
    this.accepts.push(accept);
    return Promise.resolve(this.next);
  }
}

class FakeCropDialog {
  outcome: CropOutcome = { kind: 'closed' };
  readonly opened: (readonly File[])[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  /**
   * Runs after the call is recorded and before the outcome is returned, which lets a test abort
   * the signal while the dialog counts as open.
   */
  whileOpen: () => void = () => undefined;
  open(files: readonly File[], signal?: AbortSignal): Promise<CropOutcome> {
    this.opened.push(files);
    this.signals.push(signal);
    this.whileOpen();
    return Promise.resolve(this.outcome);
  }
}

const photo = (type = 'image/jpeg', name = 'IMG_1.jpg') => new File(['bytes'], name, { type });

/**
 * Configures the test bed before the first inject, as providers cannot be changed once it has been
 * instantiated. The fakes come back with the services, so a test can set their answers before it
 * starts a capture.
 */
function setUp(platform: string) {
  const picker = new FakePicker();
  const crop = new FakeCropDialog();
  const revoked: string[] = [];
  let made = 0;
  configureShell({
    session: { platform },
    providers: [
      { provide: FilePickerInput, useValue: picker },
      { provide: CropDialog, useValue: crop },
      {
        provide: OBJECT_URLS,
        useValue: {
          // Numbered from blob:test/1 upwards, so two previews made in one test never share an
          // address.
          create: () => `blob:test/${String((made += 1))}`,
          revoke: (address: string) => revoked.push(address),
        },
      },
    ],
  });
  const capture = TestBed.inject(ImageCapture);
  const scanner = TestBed.inject(DocumentScanner) as FakeDocumentScanner;
  // The slot gets the same address provider as the capture service, so revoked gathers what either
  // of them lets go, in order.
  return { picker, crop, capture, scanner, revoked, slot: new CaptureSlot(capture, TestBed.inject(OBJECT_URLS)) };
}

describe('choosing the source on the web', () => {
  beforeEach(() => {
    // The web path pauses before it picks; fake timers let the tests stop just short of the end of
    // that pause without really waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['browser', 'browser-local'])('on %s opens the picker after 200 ms, offering no camera', async (platform) => {
    const { picker, capture, scanner } = setUp(platform);
    picker.next = [photo()];
    const done = capture.capture();
    // At 199 ms the picker must still be untouched; the one further millisecond completes the 200.
    // The async form of advancing also lets promise callbacks run, which the code after the pause
    // depends on.
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS - 1);
    expect(picker.accepts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(picker.accepts).toEqual(['image/png,image/jpeg,image/jpg']);
    expect(scanner.scans).toEqual([]);
  });

  it('opens no picker when the host has gone within the delay', async () => {
    const { picker, capture } = setUp('browser');
    const stop = new AbortController();
    const done = capture.capture(stop.signal);
    // Aborted at 0 ms, with the pause still running. The capture then ends as none without
    // reaching the picker, even though the full 200 ms are played out afterwards.
    stop.abort();
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    expect(await done).toEqual({ kind: 'none' });
    expect(picker.accepts).toEqual([]);
  });
});

describe('a gallery pick', () => {
  // The last column counts opened dialogs. An empty pick and a PDF both return before the dialog,
  // so the crop outcome in those two rows is never read. A dialog closed without a crop becomes
  // discarded, not none, because a slot treats the two differently.
  it.each<[string, File[], CropOutcome, CaptureOutcome['kind'], number]>([
    ['nothing picked', [], { kind: 'closed' }, 'none', 0],
    ['a PDF', [photo('application/pdf', 'a.pdf')], { kind: 'closed' }, 'not-an-image', 0],
    ['a picture, cropped', [photo()], { kind: 'cropped', picture: new Blob(['png']), measures: null }, 'captured', 1],
    ['a picture, dialog closed', [photo()], { kind: 'closed' }, 'discarded', 1],
    ['a HEIC photo the view cannot read', [photo('image/heic', 'a.heic')], { kind: 'unreadable' }, 'unreadable', 1],
  ])('%s ends as %s', async (_, files, cropped, kind, dialogs) => {
    const { picker, crop, capture } = setUp('browser');
    picker.next = files;
    crop.outcome = cropped;
    expect((await capture.fromGallery()).kind).toBe(kind);
    expect(crop.opened).toHaveLength(dialogs);
  });

  it('hands the dialog the whole pick result and keeps the picked name for display', async () => {
    const { picker, crop, capture } = setUp('browser');
    picker.next = [photo('image/png', 'ration card.png')];
    crop.outcome = { kind: 'cropped', picture: new Blob(['png']), measures: null };
    const outcome = await capture.fromGallery();
    // Compares identity, not content: the array from the picker is passed on as it is, although
    // only its first file supplies the type check and the name.
    expect(crop.opened[0]).toBe(picker.next);
    // The kind test narrows the union so that image can be read; with another kind the expression
    // is false and the comparison fails.
    expect(outcome.kind === 'captured' && outcome.image.shownName).toBe('ration card.png');
  });

  it('lets the dialog close itself when the host goes away, and drops a crop that comes after', async () => {
    const { picker, crop, capture } = setUp('browser');
    picker.next = [photo()];
    crop.outcome = { kind: 'cropped', picture: new Blob(['png']), measures: null };
    const stop = new AbortController();
    crop.whileOpen = () => {
      // The dialog still answers with a crop here, so the result depends on the signal being read
      // again after the dialog ends. Without that second look the host would get a picture after
      // leaving.
      stop.abort();
    };
    expect(await capture.fromGallery(stop.signal)).toEqual({ kind: 'none' });
    expect(crop.signals).toEqual([stop.signal]);
  });

  it('opens the dialog again for the same file picked twice', async () => {
    const { picker, crop, capture } = setUp('browser');
    picker.next = [photo()];
    await capture.fromGallery();
    await capture.fromGallery();
    expect(crop.opened).toHaveLength(2);
  });
});

describe('the camera', () => {
  // A success status is not enough: an empty image list ends as none, and so does text that cannot
  // be decoded, because the error thrown while building the image is caught.
  it.each([
    [{ status: 'cancelled' as const }, 'none'],
    [{ status: 'failed' as const }, 'none'],
    [{ status: 'success' as const, images: [] }, 'none'],
    [{ status: 'success' as const, images: ['%%% not base64'] }, 'none'],
    [{ status: 'success' as const, images: ['iVBORw0KGgo='] }, 'captured'],
  ])('a scan answering %j ends as %s, asking for one page', async (result, kind) => {
    const { capture, scanner } = setUp('android');
    scanner.result = result;
    expect((await capture.fromCamera()).kind).toBe(kind);
    // One entry means one scan, and its value is the page count that was asked for.
    expect(scanner.scans).toEqual([1]);
  });
});

describe("a host's picture slot", () => {
  const captured = (source: 'gallery' | 'camera', preview: string): CaptureOutcome => ({
    kind: 'captured',
    image: { source, file: new Blob(), fileName: 'KORV_1.jpg', contentType: 'image/jpg', preview, shownName: 'x' },
  });

  // The outcomes are applied in order and only the final state is compared. A file that is no
  // image raises the warning but keeps the held picture; an unreadable one also drops it. A later
  // gallery capture clears the warning, while a camera capture leaves it standing. Discarding
  // drops the picture without a warning, and none changes nothing.
  it.each<[string, boolean, boolean, CaptureOutcome[]]>([
    ['a gallery capture', true, false, [captured('gallery', 'blob:1')]],
    ['not an image', false, true, [{ kind: 'not-an-image' }]],
    ['not an image, keeping the picture held', true, true, [captured('gallery', 'blob:1'), { kind: 'not-an-image' }]],
    ['not an image, then a gallery capture', true, false, [{ kind: 'not-an-image' }, captured('gallery', 'blob:1')]],
    ['not an image, then a camera capture', true, true, [{ kind: 'not-an-image' }, captured('camera', 'data:x')]],
    ['a picture the crop view cannot read', false, true, [captured('gallery', 'blob:1'), { kind: 'unreadable' }]],
    ['the dialog closed without a crop', false, false, [captured('gallery', 'blob:1'), { kind: 'discarded' }]],
    ['nothing chosen', true, false, [captured('gallery', 'blob:1'), { kind: 'none' }]],
  ])('%s: picture held %s, "Only image is allowed." %s', (_, held, warned, outcomes) => {
    const { slot } = setUp('browser');
    outcomes.forEach((outcome) => {
      slot.apply(outcome);
    });
    expect(slot.image() !== null).toBe(held);
    expect(slot.notAnImage()).toBe(warned);
  });

  it('revokes the preview address of every picture it lets go, and of the last one on release', () => {
    const { slot, revoked } = setUp('browser');
    slot.apply(captured('gallery', 'blob:1'));
    slot.apply(captured('gallery', 'blob:2'));
    slot.reUploadImage();
    // A data address carries the picture in itself and was never registered as an object URL, so
    // it is absent from the expected list.
    slot.apply(captured('camera', 'data:image/jpeg;base64,AA'));
    slot.apply(captured('gallery', 'blob:3'));
    slot.release();
    expect(revoked).toEqual(['blob:1', 'blob:2', 'blob:3']);
    expect(slot.image()).toBeNull();
  });

  it('ignores a second tap while a capture is under way', async () => {
    const { slot } = setUp('browser');
    let finish: (outcome: CaptureOutcome) => void = () => undefined;
    // A promise runs its executor at once, so finish already holds the real resolver before choose
    // is called.
    const capture = vi
      .spyOn(TestBed.inject(ImageCapture), 'capture')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const first = slot.choose();
    // Answered while the first capture is still pending: the second tap gets none without starting
    // another capture, and the first one still delivers its picture.
    expect(await slot.choose()).toBe('none');
    finish(captured('gallery', 'blob:1'));
    expect(await first).toBe('captured');
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('drops a picture that arrives after the host has gone', async () => {
    const { slot, revoked } = setUp('browser');
    let finish: (outcome: CaptureOutcome) => void = () => undefined;
    vi.spyOn(TestBed.inject(ImageCapture), 'capture').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const choosing = slot.choose();
    // The order matters: the host leaves first and the picture arrives second. Nobody would hold
    // the late picture, so its address has to be revoked on arrival or it would stay allocated.
    slot.release();
    finish(captured('gallery', 'blob:late'));
    await choosing;
    expect(slot.image()).toBeNull();
    expect(revoked).toEqual(['blob:late']);
  });
});

describe('the photo check after a capture', () => {
  const blurred: PhotoMeasures = { blur: 0.9, edgeShare: 0.05, meanLuminance: 0.8, glareShare: 0, longEdge: 4000 };
  // Differs from the blurred set in blur alone, 0.2 against 0.9, so a change in the advice can
  // come from nothing else.
  const good: PhotoMeasures = { ...blurred, blur: 0.2 };

  /** Answers each advice dialog in turn and keeps what it was shown. */
  class FakeDialogs {
    answers: string[] = [];
    readonly shown: Readonly<Record<string, unknown>>[] = [];
    show(_component: unknown, options: { inputs: Readonly<Record<string, unknown>> }) {
      this.shown.push(options.inputs);
      // An exhausted list gives undefined, which counts as use, since only retake refuses a
      // picture. The closed promise is already resolved, so the advice never waits for a person.
      const answer = this.answers.shift();
      return Promise.resolve({ closed: Promise.resolve(answer), dismiss: () => Promise.resolve(true) });
    }
  }

  function withAdvice(platform: string, options: { photoCheck?: boolean; scanned?: PhotoMeasures } = {}) {
    const picker = new FakePicker();
    const crop = new FakeCropDialog();
    const dialogs = new FakeDialogs();
    const editor = {
      // Any size will do as long as it is not null: a null would make measure stop before it
      // reaches check.
      open: () => Promise.resolve({ width: 4000, height: 3000 }),
      check: () => Promise.resolve(options.scanned ?? null),
      release: () => undefined,
    };
    configureShell({
      session: { platform },
      settings: { photoCheck: options.photoCheck ?? true },
      providers: [
        { provide: FilePickerInput, useValue: picker },
        { provide: CropDialog, useValue: crop },
        { provide: Dialogs, useValue: dialogs },
        { provide: PICTURE_EDITOR, useValue: () => editor },
        { provide: OBJECT_URLS, useValue: { create: () => 'blob:test/1', revoke: () => undefined } },
      ],
    });
    const scanner = TestBed.inject(DocumentScanner) as FakeDocumentScanner;
    return { picker, crop, dialogs, scanner, capture: TestBed.inject(ImageCapture) };
  }

  // The numbers are advice dialogs shown and picker openings. In the last row the first pick is
  // answered with retake and the second with use, which makes two of each; a good photo shows no
  // dialog and needs one pick.
  it.each<[string, PhotoMeasures, string[], number, number]>([
    ['a good photo goes straight on', good, [], 0, 1],
    ['a blurred photo used anyway', blurred, ['use'], 1, 1],
    ['a blurred photo taken again, then used', blurred, ['retake', 'use'], 2, 2],
  ])('%s', async (_case, measures, answers, adviceShown, picks) => {
    const { picker, crop, capture, dialogs } = withAdvice('browser');
    picker.next = [photo()];
    crop.outcome = { kind: 'cropped', picture: new Blob(['jpeg']), measures };
    dialogs.answers = answers;
    expect((await capture.fromGallery()).kind).toBe('captured');
    expect(dialogs.shown).toHaveLength(adviceShown);
    expect(picker.accepts).toHaveLength(picks);
    if (adviceShown > 0) {
      expect(dialogs.shown[0]).toMatchObject({ messageKey: 'photo-check-blurred' });
    }
  });

  it('asks nothing when the check is switched off for the deployment', async () => {
    const { picker, crop, capture, dialogs } = withAdvice('browser', { photoCheck: false });
    picker.next = [photo()];
    // Measures that would bring up the blur advice are supplied on purpose, so the silence can
    // only come from the setting.
    crop.outcome = { kind: 'cropped', picture: new Blob(['jpeg']), measures: blurred };
    expect((await capture.fromGallery()).kind).toBe('captured');
    expect(dialogs.shown).toEqual([]);
  });

  it('checks a scanned page too, and "Take again" opens the scanner again', async () => {
    // The page is both blurred, at 0.9, and dark, at 0.1, and the dark message is the one
    // expected: darkness takes precedence over blur. These measures come from the editor's check,
    // as a scan has no crop step to supply them.
    const { capture, scanner, dialogs } = withAdvice('android', { scanned: { ...blurred, meanLuminance: 0.1 } });
    scanner.result = { status: 'success', images: ['iVBORw0KGgo='] };
    dialogs.answers = ['retake', 'use'];
    expect((await capture.fromCamera()).kind).toBe('captured');
    expect(scanner.scans).toEqual([1, 1]);
    expect(dialogs.shown[0]).toMatchObject({ messageKey: 'photo-check-dark' });
  });
});
