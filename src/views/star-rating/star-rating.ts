/*
 * Turns a rating of unknown type into five star shapes and a label for screen readers. The input
 * goes through ratingValue to a number or null, and the shapes and the label are both computed
 * from that one result, so they cannot disagree. A half star is a solid icon clipped to its left
 * half over the outline.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { textOf } from '../../providers/records';

export const STAR_COUNT = 5;

export type StarShape = 'full' | 'half' | 'empty';

/** The rating on five stars, to the nearest half; null when the text is not a number. */
export function ratingValue(rating: unknown): number | null {
  const text = textOf(rating);
  // Number('') and Number('  ') are 0, so blank text has to leave here or it would count as a
  // rating of zero.
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  // Doubling before rounding gives half steps: 3.3 becomes 6.6, 7, then 3.5. The clamp then brings
  // 7 down to 5 and -1 up to 0.
  return Math.min(STAR_COUNT, Math.max(0, Math.round(value * 2) / 2));
}

/**
 * Star i covers the range from i to i + 1. For 3.5, star 3 is half, being neither at most 3 nor at
 * least 4, and star 4 is empty. Null draws the same five empty stars as 0; only the label tells
 * them apart.
 */
export function starShapes(value: number | null): StarShape[] {
  return Array.from({ length: STAR_COUNT }, (_, i) =>
    value === null || value <= i ? 'empty' : value >= i + 1 ? 'full' : 'half',
  );
}

/** Read-only five-star display of a review's rating text. */
@Component({
  selector: 'tw-star-rating',
  imports: [IonIcon],
  template: `
    <span class="stars" role="img" [attr.aria-label]="label()">
      @for (shape of shapes(); track $index) {
        <span class="star">
          <ion-icon class="outline" name="star-outline" aria-hidden="true" />
          @if (shape !== 'empty') {
            <ion-icon class="fill" [class.half]="shape === 'half'" name="star" aria-hidden="true" />
          }
        </span>
      }
    </span>
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    .stars {
      display: inline-flex;
      gap: 4px;
    }
    .star {
      position: relative;
      display: inline-block;
      width: var(--tw-star-size, 24px);
      height: var(--tw-star-size, 24px);
      /* Keeps the white outline visible on light pictures. */
      filter: drop-shadow(0 1px 2px rgba(0, 0, 0, 0.6));
    }
    ion-icon {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .outline {
      color: #fff;
    }
    .fill {
      color: #488aff;
    }
    /* The solid star's left half over the white outline. */
    .half {
      clip-path: inset(0 50% 0 0);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRating {
  readonly rating = input<unknown>();

  private readonly value = computed(() => ratingValue(this.rating()));

  protected readonly shapes = computed(() => starShapes(this.value()));

  protected readonly label = computed(() => {
    const value = this.value();
    return value === null ? 'Not rated' : `Rated ${value} out of ${STAR_COUNT}`;
  });

  constructor() {
    addIcons({ star, starOutline });
  }
}
