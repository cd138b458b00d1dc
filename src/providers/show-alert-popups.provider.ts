import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** Modal alerts with a title, a subtitle and one "OK" button. */
@Injectable({ providedIn: 'root' })
export class ShowAlertPopupsProvider {
  private readonly alerts = inject(AlertController);

  /** Returns at once; the alert stays until the reader closes it. */
  _showAlertPopup(title: string, subtitle: string): void {
    void this.alerts
      .create({ header: title, subHeader: subtitle, buttons: ['OK'] })
      .then((alert) => alert.present());
  }
}
