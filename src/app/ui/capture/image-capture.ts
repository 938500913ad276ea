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

  /** `fileUpload` and `handleFileInput`: pick, check, crop. */
  async fromGallery(signal?: AbortSignal): Promise<CaptureOutcome> {
    const files = await this.picker.pick(PICKER_TYPES);
    const first = files[0] as File | undefined;
    if (first === undefined || stopped(signal)) {
      return NONE;
    }
    if (!isImageFile(first)) {
      return { kind: 'not-an-image' };
    }
    const cropped = await this.crop.open(files, signal);
    switch (cropped.kind) {
      case 'cropped':
        if (stopped(signal)) {
          return NONE;
        }
        return { kind: 'captured', image: galleryImage(cropped.picture, first.name, Date.now(), this.urls) };
      case 'closed':
        return { kind: 'discarded' };
      case 'unreadable':
        return { kind: 'unreadable' };
    }
  }

  /** `captureDocImage`: one page from the document scanner, no crop dialog. */
  async fromCamera(signal?: AbortSignal): Promise<CaptureOutcome> {
    const scan = await this.scanner.scan(1);
    if (scan.status !== 'success' || scan.images.length === 0 || stopped(signal)) {
      return NONE;
    }
    try {
      return { kind: 'captured', image: cameraImage(scan.images[0], Date.now()) };
    } catch {
      // A scanner that hands back something other than base64 has brought nothing usable.
      return NONE;
    }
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
