import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PostBody } from '../post-body/post-body';
import { PostDate } from '../post-date/post-date';

/** A no-break space, a bar, a blank and a no-break space. */
export const LINE_SEPARATOR = '\u00a0| \u00a0';

/** The text of a post screen: bold title, rich-text body, then the date and author line. */
@Component({
  selector: 'tw-post-text',
  template: `
    <h2 class="title">{{ title() }}</h2>
    <tw-post-body [html]="body()" />
    <div class="date-line">
      <span>{{ dateSeparator() }}<tw-post-date [addedOn]="addedOn()" /></span>
      <span
        >{{ authorSeparator }}<b>{{ author() }}</b></span
      >
    </div>
  `,
  styles: `
    .title {
      font-weight: bold;
    }
    .date-line {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      font-size: 0.8125rem;
    }
  `,
  imports: [PostBody, PostDate],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostText {
  readonly title = input<unknown>();
  readonly body = input<unknown>();
  readonly addedOn = input<unknown>();
  readonly author = input<unknown>();
  readonly dateSeparator = input(LINE_SEPARATOR);

  protected readonly authorSeparator = LINE_SEPARATOR;
}
