/*
 * Validates three account fields, sends them to the backend and turns the answer into an alert.
 * `signup` works as a chain of early returns: missing input, a failed request, a throttling text
 * and the already-member text each end it. An answer that passes them all counts as a
 * registration, which shows the success alert and opens the login page. The alerts and the
 * navigation are started without being awaited.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { InputField } from '../../views/ionic-fields/input-field';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { signup } from '../../providers/screen-requests';
import { isThrottled, SENTINEL } from '../../providers/sentinels';
import { AccountScreen, isMissing } from '../login/account-form';

const SIGNUP_LOADING_MS = 2000;

/** The service client's answer after a failed request, once its connection alert is shown. */
function isFailedRequest(answer: unknown): boolean {
  // Matches the empty array alone: `[]` gives true, while null, an empty text or a filled list
  // gives false.
  return Array.isArray(answer) && answer.length === 0;
}

@Component({
  selector: 'tw-signup-page',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [IonContent, IonList, IonItem, InputField, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage extends AccountScreen {
  private readonly alertController = inject(AlertController);

  readonly name = signal<string | undefined>(undefined);
  readonly email = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);
  /** The last Signup answer, whole. */
  readonly msg1 = signal<unknown>(undefined);

  async signup(
    name: string | null | undefined,
    email: string | null | undefined,
    password: string | null | undefined,
  ) {
    // The checks run in field order and return at the first gap, so with all three absent only the
    // username alert is shown and nothing is sent.
    if (isMissing(name)) return this.alerts._showAlertPopup('Error', 'Please enter  Username');
    if (isMissing(email)) return this.alerts._showAlertPopup('Error', 'Please enter Email');
    if (isMissing(password)) return this.alerts._showAlertPopup('Error', 'Please enter password');

    this.feedback.loading('Signing|!..', SIGNUP_LOADING_MS);
    const answer = await this.api.send(signup(name, email, password));
    // Stored before the answer is judged, so refusals and failed requests are kept here as well.
    this.msg1.set(answer);
    // A failed request has had its connection alert; it registered nobody.
    if (isFailedRequest(answer)) return;
    if (isThrottled(answer)) {
      // The answer passes as the alert's text unchanged, so the user reads the backend's own
      // words, such as how long to wait.
      this.showAlert('Oops!', answer, 'Okay!');
      return;
    }
    // Compares the whole answer: an object such as `{"msg":"You Have Already Member"}` does not
    // match and goes on to the success alert.
    if (answer === SENTINEL.alreadyMember) {
      this.showAlert('Oops!', 'Email or Mobile Already Registred With Us', "Okay! I'll try again!");
      return;
    }
    this.showAlert('Congrates!', 'Registerd Successfully!!!', 'Okay!');
    // Does not wait for the alert to be closed or even presented.
    this.redirect();
  }

  gotologin(): void {
    void this.nav.push('LoginPage');
  }

  redirect(): void {
    void this.nav.push('LoginPage');
  }

  private showAlert(header: string, subHeader: string, button: string): void {
    void this.alertController
      .create({ header, subHeader, buttons: [button] })
      .then((alert) => alert.present());
  }
}
