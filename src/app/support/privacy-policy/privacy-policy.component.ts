import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-privacy-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-privacy-policy"></section>`,
})
export class PrivacyPolicyComponent {
  constructor() {
    enterRoute('/privacy-policy');
  }
}
