import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-contact-us',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-contact-us"></section>`,
})
export class ContactUsComponent {
  constructor() {
    enterRoute('/contact-us');
  }
}
