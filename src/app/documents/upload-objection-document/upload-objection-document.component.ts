import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-upload-objection-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-upload-objection-document"></section>`,
})
export class UploadObjectionDocumentComponent {
  constructor() {
    enterRoute();
  }
}
