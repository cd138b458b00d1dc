import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { APP_SETTINGS } from '../../providers/settings';
import { sanitizeBody } from './sanitize-body';

/** A post's HTML body as rich text, cleaned of anything that could run code. */
@Component({
  selector: 'tw-post-body',
  template: `<div [innerHTML]="safeHtml()"></div>`,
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

  /** The body as the backend sent it. */
  readonly html = input<unknown>();

  protected readonly safeHtml = computed(() => sanitizeBody(this.html(), this.siteRoot));
}
