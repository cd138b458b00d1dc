import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';

interface SwiperContainer extends HTMLElement {
  initialize(): void;
}

/**
 * Starts a `<swiper-container init="false">` once its slides are rendered. The host re-creates
 * the container when its list changes: Swiper's loop moves slide nodes, which must not happen
 * under Angular's own list updates.
 */
@Directive({ selector: 'swiper-container[twSwiper]' })
export class SwiperInit {
  readonly twSwiper = input.required<SwiperOptions>();

  constructor() {
    const element = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
    afterNextRender(() => {
      import('./swiper-loader')
        .then(({ register, Autoplay }) => {
          register();
          if (!element.isConnected) return;
          Object.assign(element, { modules: [Autoplay], ...this.twSwiper() });
          element.initialize();
        })
        .catch((error: unknown) => console.log(`Slider could not start: ${String(error)}`));
    });
  }
}
