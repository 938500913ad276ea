import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { ImageCropperComponent, LoadedImage } from 'ngx-image-cropper';
import { OBJECT_URLS } from '../../../frame/browser-globals';
import { SETTINGS } from '../../../frame/settings';
import { CropFraction, Size, encodingFor, quarterTurns } from '../picture-drawing';
import { PICTURE_EDITOR } from '../picture-editor';
import { CLOSED, CropOutcome, UNREADABLE } from './crop-outcome';
import { DialogHeaderComponent } from '../../dialog/dialog-header.component';

/** The crop view shows a small copy; the crop itself is cut from the full picture. */
export const VIEW_LONG_EDGE = 1600;

/**
 * Crops and turns one picked picture. The worker holds the decoded picture; the page only ever sees
 * the small view, so a 12-megapixel photo does not stall the dialog.
 */
@Component({
  selector: 'app-crop-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal's width lives on the ion-modal element outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [DialogHeaderComponent, IonButton, IonIcon, IonSpinner, ImageCropperComponent, TranslocoPipe],
  templateUrl: './crop-image.component.html',
  styleUrl: './crop-image.component.scss',
})
export class CropImageComponent {
  private readonly urls = inject(OBJECT_URLS);
  private readonly encoding = encodingFor(inject(SETTINGS).uploadCap);
  private readonly editor = inject(PICTURE_EDITOR)();
  private readonly checkPhotos = inject(SETTINGS).photoCheck;
  private readonly cropper = viewChild(ImageCropperComponent);

  /** The pick result of the file picker; the first file is cropped. */
  readonly files = input<readonly File[]>([]);
  /** Hears the outcome; whoever opened the dialog closes it. */
  readonly settle = input<(outcome: CropOutcome) => void>(() => undefined);

  protected readonly view = signal<File | null>(null);
  /** A view is being made or the crop cut: both buttons wait. */
  protected readonly working = signal(false);
  /** The crop view shows a picture with its rectangle. */
  protected readonly ready = signal(false);
  private turns = 0;
  private viewSize: Size | null = null;
  private viewAddress: string | null = null;
  private done = false;

  constructor() {
    addIcons({ refreshOutline });
    inject(DestroyRef).onDestroy(() => {
      this.release();
    });
    afterNextRender(() => void this.load());
  }

  protected async rotate(): Promise<void> {
    if (this.working() || !this.ready()) {
      return;
    }
    this.turns = quarterTurns(this.turns + 1);
    await this.showView();
  }

  protected async crop(): Promise<void> {
    const cropper = this.cropper();
    const size = this.viewSize;
    // Until the picture is shown there is nothing to crop: a press (or an Enter that beat the disabled
    // state) waits for it rather than closing the dialog and dropping the pick.
    if (this.working() || !this.ready() || cropper === undefined || size === null) {
      return;
    }
    this.working.set(true);
    // Only the position is used: the view's own crop is a small, cheap JPEG, thrown away at once.
    const placed = await cropper.crop('blob');
    if (placed === null) {
      this.finish(CLOSED);
      return;
    }
    if (placed.objectUrl) {
      this.urls.revoke(placed.objectUrl);
    }
    const position = placed.imagePosition;
    const fraction: CropFraction = {
      x1: position.x1 / size.width,
      y1: position.y1 / size.height,
      x2: position.x2 / size.width,
      y2: position.y2 / size.height,
    };
    const cropped = await this.editor.crop(this.turns, fraction, this.encoding, this.checkPhotos);
    this.finish(cropped === null ? UNREADABLE : { kind: 'cropped', ...cropped });
  }

  protected dismiss(): void {
    this.finish(CLOSED);
  }

  protected loaded(image: LoadedImage): void {
    this.forgetViewAddress();
    this.viewAddress = image.original.objectUrl;
    this.viewSize = image.transformed.size;
  }

  protected shown(): void {
    this.working.set(false);
    this.ready.set(true);
  }

  protected failed(): void {
    this.finish(UNREADABLE);
  }

  private async load(): Promise<void> {
    const file = this.files()[0] as File | undefined;
    if (file === undefined || (await this.editor.open(file)) === null) {
      this.finish(UNREADABLE);
      return;
    }
    await this.showView();
  }

  private async showView(): Promise<void> {
    this.working.set(true);
    this.ready.set(false);
    const view = await this.editor.view(this.turns, VIEW_LONG_EDGE);
    if (view === null) {
      this.finish(UNREADABLE);
      return;
    }
    this.viewSize = null;
    this.view.set(new File([view], 'view.jpg', { type: 'image/jpeg' }));
  }

  private finish(outcome: CropOutcome): void {
    if (!this.done) {
      this.done = true;
      this.release();
      this.settle()(outcome);
    }
  }

  private forgetViewAddress(): void {
    if (this.viewAddress !== null) {
      this.urls.revoke(this.viewAddress);
      this.viewAddress = null;
    }
  }

  private release(): void {
    this.forgetViewAddress();
    this.editor.release();
  }
}
