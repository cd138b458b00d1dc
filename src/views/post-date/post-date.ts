import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { ClockProvider } from '../../providers/clock';
import { postDateText } from '../../providers/post-date';

/** A post's publication time as the time since then, kept current by the shared clock. */
@Component({
  selector: 'tw-post-date',
  template: '{{ text() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostDate {
  readonly addedOn = input<unknown>();

  private readonly clock = inject(ClockProvider);

  protected readonly text = computed(() => postDateText(this.addedOn(), this.clock.now()));

  constructor() {
    inject(DestroyRef).onDestroy(this.clock.hold());
  }
}
