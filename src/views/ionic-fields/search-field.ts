import { ChangeDetectionStrategy, Component, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

type Props = Components.IonSearchbar;
// A camel-case property left out of this list would reach the element as an ignored attribute.
const INPUTS = ['placeholder', 'enterkeyhint', 'value'];

/**
 * `ion-searchbar` as Ionic's own wrapper declares it, less its forms value accessor (see
 * `InputField`). Bind `[value]` and listen to `(ionInput)`.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands in for Ionic's own element
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- the properties are the element's
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchField {
  // Read by the proxied properties, which set the element's own.
  protected readonly z = inject(NgZone);
  protected readonly el = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  declare placeholder: Props['placeholder'];
  declare enterkeyhint: Props['enterkeyhint'];
  declare value: Props['value'];
}
