import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { BROWSER } from '../../platform/browser';
import { APP_SETTINGS } from '../../providers/settings';
import { sanitizeBody } from './sanitize-body';

/** A post's HTML body as rich text, cleaned of anything that could run code. */
@Component({
  selector: 'tw-post-body',
  template: `<div [innerHTML]="safeHtml()"></div>`,
  // A link followed with the keyboard fires a click too.
  host: { '(click)': 'openLink($event)' },
  styles: `
    tw-post-body img {
      max-width: 100%;
      height: auto;
    }
    tw-post-body table {
      border-collapse: collapse;
      max-width: 100%;
      overflow-x: auto;
      display: block;
    }
    tw-post-body blockquote {
      margin-inline: 0;
      padding-inline-start: 12px;
      border-inline-start: 3px solid var(--ion-color-medium, #999);
    }
  `,
  // The body's own elements are not part of this template, so the styles must reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostBody {
  private readonly siteRoot = inject(APP_SETTINGS).siteRoot;
  private readonly browser = inject(BROWSER);

  /** The body as the backend sent it. */
  readonly html = input<unknown>();

  protected readonly safeHtml = computed(() => sanitizeBody(this.html(), this.siteRoot));

  /** On the phones a link in the body opens in the in-app browser, over the app. */
  protected openLink(event: MouseEvent): void {
    if (!this.browser.inApp) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!(anchor instanceof HTMLAnchorElement) || !/^https?:$/.test(anchor.protocol)) return;
    event.preventDefault();
    void this.browser.open(anchor.href).catch(() => undefined);
  }
}
