import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { InputField } from '../../views/ionic-fields/input-field';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { asRecord, type LoginAnswer } from '../../providers/records';
import { login } from '../../providers/screen-requests';
import { isThrottled, SENTINEL } from '../../providers/sentinels';
import { StoredUser } from '../../providers/stored-user';
import { AccountScreen, isMissing } from './account-form';

const LOGIN_LOADING_MS = 2000;
const REFUSED_TOAST_MS = 3000;
/** Said as a refused login is, when the browser would not keep the identity (a full quota). */
const NOT_SAVED_TOAST = 'Your login could not be saved on this device';

@Component({
  selector: 'tw-login-page',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonList, IonItem, InputField, IonButton, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage extends AccountScreen {
  private readonly storedUser = inject(StoredUser);

  readonly Email = signal<string | undefined>(undefined);
  readonly Password = signal<string | undefined>(undefined);
  /** The `msg` of the last Login answer. */
  readonly LoginDetails = signal<unknown>(undefined);

  protected readonly footerText = 'Privcy | Terms & Conditions';

  async dologin(email: string | null | undefined, password: string | null | undefined) {
    if (isMissing(email)) return this.alerts._showAlertPopup('Error', 'Please enter Email');
    if (isMissing(password)) return this.alerts._showAlertPopup('Error', 'Please enter password');

    const loading = this.feedback.loading('Authenticating..', LOGIN_LOADING_MS);
    // Handled whenever it arrives, also after the indicator has closed itself.
    const answer = await this.api.send(login(email, password));
    const reply = asRecord<LoginAnswer>(answer);
    this.LoginDetails.set(reply?.msg);
    // A refusal for now says when to try again; it reads as a refused login does.
    const msg = reply?.msg;
    if (msg === SENTINEL.loginRefused || isThrottled(msg)) {
      this.feedback.toast(msg, REFUSED_TOAST_MS);
      loading.dismiss();
      return;
    }
    // No Data, or a Data that is not a record, is no login: the indicator just runs out.
    const stored = await this.storedUser.store(reply?.Data);
    if (stored === 'stored') {
      void this.redirect();
      loading.dismiss();
    } else if (stored === 'not-saved') {
      this.feedback.toast(NOT_SAVED_TOAST, REFUSED_TOAST_MS);
      loading.dismiss();
    }
  }

  gotosignup(): void {
    void this.nav.push('SignupPage');
  }

  redirect(): Promise<boolean> {
    return this.nav.setRootTabs();
  }
}
