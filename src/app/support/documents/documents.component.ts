import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-documents"></section>`,
})
export class DocumentsComponent {
  constructor() {
    enterRoute('/');
  }
}
