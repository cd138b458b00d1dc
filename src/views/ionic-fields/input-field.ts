import { ChangeDetectionStrategy, Component, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

type Props = Components.IonInput;
// A camel-case property left out of this list would reach the element as an ignored attribute.
const INPUTS = ['label', 'labelPlacement', 'type', 'inputmode', 'name', 'autocomplete', 'value'];

/**
 * `ion-input` as Ionic's own wrapper declares it, less its forms value accessor: that accessor
 * lives in the module that also holds the router outlet, and would bring Angular's forms into
 * the first screen's scripts. Bind `[value]` and listen to `(ionInput)`.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands in for Ionic's own element
  selector: 'ion-input',
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- the properties are the element's
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputField {
  // Read by the proxied properties, which set the element's own.
  protected readonly z = inject(NgZone);
  protected readonly el = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;

  declare label: Props['label'];
  declare labelPlacement: Props['labelPlacement'];
  declare type: Props['type'];
  declare inputmode: Props['inputmode'];
  declare name: Props['name'];
  declare autocomplete: Props['autocomplete'];
  declare value: Props['value'];
}
