import { Injectable, Injector, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { DocumentScanner } from '../../platform/document-scanner/document-scanner.port';
import { FilePickerInput } from '../../platform/files/file-picker-input';
import { OBJECT_URLS } from '../../frame/browser-globals';
import { actionSheetController } from '../../shell/overlays';
import { AppPlatform } from '../../shell/platform-kind';
import { CapturedImage, PICKER_TYPES, cameraImage, galleryImage, isImageFile } from './captured-image';
import { CropDialog } from './crop-dialog';
import { pause } from '../../frame/pause';
import { PhotoAdvice } from './photo-advice';
import type { PhotoMeasures } from './photo-check';

/** The pause before the file picker opens on the web. */
export const PICKER_DELAY_MS = 200;

/** How one capture ended. */
export type CaptureOutcome =
  | { readonly kind: 'captured'; readonly image: CapturedImage }
  /** Nothing chosen: picker or sheet dismissed, scanner cancelled or failed. The host changes nothing. */
  | { readonly kind: 'none' }
  /** The picked file is not a picture; no dialog was opened. */
  | { readonly kind: 'not-an-image' }
  /** The crop dialog was closed without a crop. */
  | { readonly kind: 'discarded' }
  /** The crop view could not read the picture. */
  | { readonly kind: 'unreadable' };

const NONE: CaptureOutcome = { kind: 'none' };

/** One capture with the photo check's measures of its picture, when there is one and they could be taken. */
interface Checked {
  readonly outcome: CaptureOutcome;
  readonly measures: PhotoMeasures | null;
}

const UNCHECKED = (outcome: CaptureOutcome): Checked => ({ outcome, measures: null });

type Source = 'gallery' | 'camera';

/**
 * The one way a screen obtains a photograph: the file picker and crop dialog on the web, the choice
 * of gallery or document scanner on phones. It never calls the backend and keeps nothing.
 */
@Injectable({ providedIn: 'root' })
export class ImageCapture {
  private readonly injector = inject(Injector);
  private readonly platform = inject(AppPlatform);
  private readonly transloco = inject(TranslocoService);
  private readonly picker = inject(FilePickerInput);
  private readonly scanner = inject(DocumentScanner);
  private readonly crop = inject(CropDialog);
  private readonly urls = inject(OBJECT_URLS);
  private readonly advice = inject(PhotoAdvice);

  constructor() {
    addIcons({ cameraOutline, imageOutline });
  }

  /** `presentActionSheet`: asks for the source, or opens the file picker directly on the web. */
  async capture(signal?: AbortSignal): Promise<CaptureOutcome> {
    if (this.platform.isWeb()) {
      return (await pause(PICKER_DELAY_MS, signal)) ? this.fromGallery(signal) : NONE;
    }
    switch (await this.askSource()) {
      case 'gallery':
        return this.fromGallery(signal);
      case 'camera':
        return this.fromCamera(signal);
      case undefined:
        return NONE;
    }
  }

  /** `fileUpload` and `handleFileInput`: pick, check, crop; then the photo check, again while asked. */
  fromGallery(signal?: AbortSignal): Promise<CaptureOutcome> {
    return this.checked(() => this.pickAndCrop(signal), signal);
  }

  /** `captureDocImage`: one page from the document scanner, no crop dialog; then the photo check. */
  fromCamera(signal?: AbortSignal): Promise<CaptureOutcome> {
    return this.checked(() => this.scan(signal), signal);
  }

  /** Runs one capture, and again each time the worker chooses to take the photo again after the check. */
  private async checked(once: () => Promise<Checked>, signal: AbortSignal | undefined): Promise<CaptureOutcome> {
    for (;;) {
      const { outcome, measures } = await once();
      if (outcome.kind !== 'captured' || stopped(signal)) {
        return outcome;
      }
      if (await this.advice.accepts(outcome.image, measures, signal)) {
        return stopped(signal) ? NONE : outcome;
      }
      this.urls.revoke(outcome.image.preview);
    }
  }

  private async pickAndCrop(signal?: AbortSignal): Promise<Checked> {
    const files = await this.picker.pick(PICKER_TYPES);
    const first = files[0] as File | undefined;
    if (first === undefined || stopped(signal)) {
      return UNCHECKED(NONE);
    }
    if (!isImageFile(first)) {
      return UNCHECKED({ kind: 'not-an-image' });
    }
    const cropped = await this.crop.open(files, signal);
    switch (cropped.kind) {
      case 'cropped':
        if (stopped(signal)) {
          return UNCHECKED(NONE);
        }
        return {
          outcome: { kind: 'captured', image: galleryImage(cropped.picture, first.name, Date.now(), this.urls) },
          measures: cropped.measures,
        };
      case 'closed':
        return UNCHECKED({ kind: 'discarded' });
      case 'unreadable':
        return UNCHECKED({ kind: 'unreadable' });
    }
  }

  private async scan(signal?: AbortSignal): Promise<Checked> {
    const scan = await this.scanner.scan(1);
    if (scan.status !== 'success' || scan.images.length === 0 || stopped(signal)) {
      return UNCHECKED(NONE);
    }
    let image: CapturedImage;
    try {
      image = cameraImage(scan.images[0], Date.now());
    } catch {
      // A scanner that hands back something other than base64 has brought nothing usable.
      return UNCHECKED(NONE);
    }
    return { outcome: { kind: 'captured', image }, measures: await this.advice.measure(image.file) };
  }

  private async askSource(): Promise<Source | undefined> {
    const sheet = await (
      await actionSheetController(this.injector)
    ).create({
      header: this.transloco.translate('capture-upload-from'),
      buttons: [
        { text: this.transloco.translate('capture-gallery'), icon: 'image-outline', data: 'gallery' },
        { text: this.transloco.translate('capture-camera'), icon: 'camera-outline', data: 'camera' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<unknown>();
    return data === 'gallery' || data === 'camera' ? data : undefined;
  }
}

/** Read afresh each time: the host may leave while a picker or dialog is open. */
const stopped = (signal: AbortSignal | undefined): boolean => signal?.aborted === true;
