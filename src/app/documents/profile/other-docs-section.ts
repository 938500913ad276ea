import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslocoService } from '@jsverse/transloco';
import { readOtherDocs } from '../../api/profile-reply';
import { ProfileService } from '../../api/profile.service';
import type { OtherDocRecord } from '../../api/profile.types';
import { Failure, isFailed } from '../../frame/backend';
import { ScreenFeedback } from '../../shell/feedback';
import { PageControl } from '../../shell/page';
import { URLS } from '../../shell/paths';
import { ProfileDialogs } from './dialogs';
import { Badge, badgeOf, shownState } from './document-states';
import { ProfilePictures } from './profile-pictures';

/**
 * The profile's section of the worker's other documents: the list, each one's actions (view, edit)
 * and the way to upload more. Provided by the profile screen, whose spinner it shares.
 */
@Injectable()
export class OtherDocsSection {
  private readonly profiles = inject(ProfileService);
  private readonly feedback = inject(ScreenFeedback);
  private readonly dialogs = inject(ProfileDialogs);
  private readonly pictures = inject(ProfilePictures);
  private readonly transloco = inject(TranslocoService);
  private readonly page = inject(PageControl);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly docs = signal<readonly OtherDocRecord[]>([]);

  load(enrollmentNumber: string | null): void {
    this.profiles
      .getOtherDocDetails(enrollmentNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const docs = readOtherDocs(reply) ?? [];
          this.docs.set(docs.map((doc) => ({ ...doc, status: shownState(doc.status) })));
        },
        // No failure continuation: the list stays empty.
        error: () => undefined,
      });
  }

  badge(status: string): Badge {
    return badgeOf(status);
  }

  /** The action sheet of one document; answers a failed download for the profile's failure handling. */
  async act(doc: OtherDocRecord): Promise<Failure | null> {
    const role = await this.dialogs.actions(doc.documentName, [
      { text: this.transloco.translate('action-view'), icon: 'eye', role: 'view' },
      { text: this.transloco.translate('action-edit'), icon: 'create', role: 'edit' },
      { text: this.transloco.translate('action-cancel'), role: 'cancel' },
    ]);
    if (role === 'view') {
      return this.view(doc);
    }
    if (role === 'edit') {
      await this.edit(doc);
    }
    return null;
  }

  private async view(doc: OtherDocRecord): Promise<Failure | null> {
    this.feedback.openSpinner();
    const reply = await this.pictures.download(doc.fileName);
    await this.feedback.closeSpinner();
    if (isFailed(reply)) {
      return reply;
    }
    const { ViewOtherDocImageComponent } = await import('./view-other-doc-image/view-other-doc-image.component');
    await this.pictures.withAddresses([reply], ([picture]) =>
      this.dialogs.open(ViewOtherDocImageComponent, { documentName: doc.documentName, picture }, 600),
    );
    return null;
  }

  private async edit(doc: OtherDocRecord): Promise<void> {
    const { EditOtherDocComponent } = await import('./edit-other-doc/edit-other-doc.component');
    const result = await this.dialogs.open(
      EditOtherDocComponent,
      { record: { ...doc }, records: this.docs().map((other) => ({ ...other })) },
      600,
    );
    // The dialog answers "close" for its close icon and for a failed save, so a failure's message stays seen.
    if (result !== 'close') {
      this.page.reload();
    }
  }

  async upload(): Promise<void> {
    await this.router.navigateByUrl(URLS.objectionDocuments, { replaceUrl: true });
  }
}
