import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { ClockProvider, type TimeLabel } from '../../providers/clock';
import { nextTimeSinceChange, postDateInstant, timeSince } from '../../providers/post-date';

/** A post's publication time as the time since then, kept current by the shared clock. */
@Component({
  selector: 'tw-post-date',
  template: '{{ text() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostDate {
  readonly addedOn = input<unknown>();

  private readonly since = computed(() => postDateInstant(this.addedOn()));
  private readonly createdAt = Date.now();
  private readonly label = signal<TimeLabel | null>(null);

  protected readonly text = computed(() => {
    const since = this.since();
    return since === null ? '' : timeSince(since, this.label()?.now() ?? this.createdAt);
  });

  constructor() {
    const clock = inject(ClockProvider);
    const host = inject<ElementRef<Element>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    // The clock finds the screen from the label's place on the page, so it waits until drawn.
    afterNextRender(() => {
      const label = clock.add(host, (now) => {
        const since = this.since();
        return since === null ? null : nextTimeSinceChange(since, now);
      });
      this.label.set(label);
      destroyRef.onDestroy(() => label.release());
    });
    effect(() => {
      this.since();
      const label = this.label();
      untracked(() => label?.changed());
    });
  }
}
