import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { cloudDownload } from 'ionicons/icons';
import { DeviceInfo } from '../../../platform/device-info/device-info.port';
import { FileOpener } from '../../../platform/file-opener/file-opener.port';
import { base64ToBytes } from '../../../platform/files/base64';
import { Files } from '../../../platform/files/files.port';
import { DECLARATION_FOLDER, declarationFileName, declarationPlace } from '../declaration-file';
import { PdfView } from './pdf-view';
import { AppPlatform } from '../../../shell/platform-kind';
import { DialogHeaderComponent } from '../../../ui/dialog/dialog-header.component';
import { InFlight } from '../../../ui/one-call';

const PDF = 'application/pdf';

/** The signed self-declaration, shown and saved on the device. */
@Component({
  selector: 'app-view-e-signed-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, DialogHeaderComponent, TranslocoPipe],
  templateUrl: './view-e-signed-document.component.html',
  styleUrl: './view-e-signed-document.component.scss',
})
export class ViewESignedDocumentComponent {
  private readonly modals = inject(ModalController);
  private readonly platform = inject(AppPlatform);
  private readonly files = inject(Files);
  private readonly opener = inject(FileOpener);
  private readonly device = inject(DeviceInfo);
  private readonly pdf = inject(PdfView);

  /** The PDF as Base64 text. */
  readonly pdfBase64 = input('');
  readonly applicantName = input('');

  /** Names the saved file. */
  private readonly openedAt = new Date();
  protected readonly downloaded = signal(false);
  protected readonly unreadable = signal(false);
  /** On the web: the PDF was handed to a new tab, which is not the same as saved. */
  protected readonly openedInTab = signal(false);
  /** A phone refused the save (storage permission refused, no space, no folder): said, and tried again on a tap. */
  protected readonly saveFailed = signal(false);
  private readonly saving = new InFlight();
  private readonly pages = viewChild.required<ElementRef<HTMLElement>>('pages');

  constructor() {
    addIcons({ cloudDownload });
    afterNextRender(() => {
      this.pdf.render(this.pdfBase64(), this.pages().nativeElement).catch(() => {
        this.unreadable.set(true);
      });
    });
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  protected async download(): Promise<void> {
    await this.saving.call(() => this.save());
  }

  private async save(): Promise<void> {
    if (this.platform.isWeb()) {
      // Nothing is saved on the web: the PDF opens in a new tab, inside the tap, and the worker saves it there.
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = base64ToBytes(this.pdfBase64());
      } catch {
        this.unreadable.set(true);
        return;
      }
      this.opener.showInNewWindow(new Blob([bytes], { type: PDF }));
      this.openedInTab.set(true);
      return;
    }
    const fileName = declarationFileName(this.applicantName(), this.openedAt);
    const place = declarationPlace(await this.device.details(), fileName);
    if (place.createFolder) {
      await this.files.createFolder(place.directory, DECLARATION_FOLDER).catch(() => undefined);
    }
    let uri: string | null;
    this.saveFailed.set(false);
    try {
      ({ uri } = await this.files.save({
        directory: place.directory,
        path: place.path,
        base64Data: this.pdfBase64(),
        contentType: PDF,
      }));
    } catch {
      // The viewer stays open without the banner, so the worker can try again.
      this.saveFailed.set(true);
      return;
    }
    if (uri !== null) {
      // From Android 13 the app's external folder is out of the file manager's sight: the share sheet lets
      // the worker keep the declaration where he finds it (Drive, Files, a chat) or open it in a viewer.
      const reach = place.directory === 'External' ? this.opener.share(uri, fileName) : this.opener.open(uri, PDF);
      await reach.catch(() => undefined);
    }
    this.downloaded.set(true);
    await this.modals.dismiss('downloaded');
  }
}
