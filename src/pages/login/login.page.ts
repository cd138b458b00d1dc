import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { injectPageNav } from '../../providers/page-nav';
import { field } from '../../providers/records';
import { login } from '../../providers/requests';
import { SENTINEL } from '../../providers/sentinels';
import { ShowAlertPopupsProvider } from '../../providers/show-alert-popups.provider';
import { StoredUser } from '../../providers/stored-user';
import { HiddenTabBars, isMissing } from './account-form';

const LOGIN_LOADING_MS = 2000;
const REFUSED_TOAST_MS = 3000;
/** Said as a refused login is, when the browser would not keep the identity (a full quota). */
const NOT_SAVED_TOAST = 'Your login could not be saved on this device';

@Component({
  selector: 'tw-login-page',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements AfterViewInit {
  private readonly api = inject(ApiProvider);
  private readonly alerts = inject(ShowAlertPopupsProvider);
  private readonly feedback = inject(FeedbackProvider);
  private readonly storedUser = inject(StoredUser);
  private readonly nav = injectPageNav();
  private readonly tabBars = new HiddenTabBars(this.nav);

  readonly Email = signal<string | undefined>(undefined);
  readonly Password = signal<string | undefined>(undefined);
  /** The `msg` of the last Login answer. */
  readonly LoginDetails = signal<unknown>(undefined);

  protected readonly footerText = 'Privcy | Terms & Conditions';

  ngAfterViewInit(): void {
    this.tabBars.viewBuilt();
  }

  ionViewWillEnter(): void {
    this.tabBars.willEnter();
  }

  ionViewWillLeave(): void {
    this.tabBars.willLeave();
  }

  async dologin(email: string | null | undefined, password: string | null | undefined) {
    if (isMissing(email)) return this.alerts._showAlertPopup('Error', 'Please enter Email');
    if (isMissing(password)) return this.alerts._showAlertPopup('Error', 'Please enter password');

    const loading = this.feedback.loading('Authenticating..', LOGIN_LOADING_MS);
    // Handled whenever it arrives, also after the indicator has closed itself.
    const answer = await this.api.send(login(email, password));
    const msg = field(answer, 'msg');
    this.LoginDetails.set(msg);
    if (msg === SENTINEL.loginRefused) {
      this.feedback.toast(SENTINEL.loginRefused, REFUSED_TOAST_MS);
      loading.dismiss();
      return;
    }
    // No Data, or a Data that is not a record, is no login: the indicator just runs out.
    const stored = await this.storedUser.store(field(answer, 'Data'));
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
