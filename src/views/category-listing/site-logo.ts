/*
 * Shows one fixed image, addressed under the configured site root and centred in its block.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { APP_SETTINGS } from '../../providers/settings';

const LOGO_PATH = 'uploads/logo/logo_5d47d9740c121.png';

/** The site logo as a bar title. */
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
      height: 40px;
      width: auto;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteLogo {
  /**
   * Joined without a separator, and the path has no leading slash, so `siteRoot` has to end in
   * one.
   */
  protected readonly src = inject(APP_SETTINGS).siteRoot + LOGO_PATH;
}
