/*
 * Shows a fixed logo picture whose address is put together once, when the component is created,
 * from the injected settings and a constant path.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { APP_SETTINGS } from '../../providers/settings';

const LOGO_PATH = 'uploads/logo/logo_5d47d9740c121.png';

/** The site logo as a bar title, at most 130 by 40 px. */
@Component({
  selector: 'tw-site-logo',
  template: `<img class="logo" [src]="src" alt="Tattlewire" width="130" height="40" />`,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .logo {
      display: inline-block;
      width: auto;
      height: 40px;
      max-width: 130px;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteLogo {
  /**
   * Plain concatenation adds no slash, and LOGO_PATH starts without one.
   */
  protected readonly src = inject(APP_SETTINGS).siteRoot + LOGO_PATH;
}
