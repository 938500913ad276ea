import { ChangeDetectionStrategy, Component } from '@angular/core';
import { enterRoute } from '../../shell/route-entry';

@Component({
  selector: 'app-millworker-or-legal-guardian',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="screen" data-screen="app-millworker-or-legal-guardian"></section>`,
})
export class MillworkerOrLegalGuardianComponent {
  constructor() {
    enterRoute();
  }
}
