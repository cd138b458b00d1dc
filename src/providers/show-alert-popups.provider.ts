import { Injectable, Injector, inject } from '@angular/core';

/** Modal alerts with a title, a subtitle and one "OK" button. */
@Injectable({ providedIn: 'root' })
export class ShowAlertPopupsProvider {
  private readonly injector = inject(Injector);

  /** Returns at once; the alert stays until the reader closes it. */
  _showAlertPopup(title: string, subtitle: string): void {
    // The alert's code loads on first use: most sessions never show one.
    void import('@ionic/angular/alert-controller')
      .then((m) => this.injector.get(m.AlertController))
      .then((alerts) => alerts.create({ header: title, subHeader: subtitle, buttons: ['OK'] }))
      .then((alert) => alert.present());
  }
}
