/*
 * Shows the stored login and lets the reader log in or out, unblock authors, open the site's pages
 * and delete the account. ngOnInit copies the login from storage into signals. Logging out empties
 * that storage and then rebuilds the tabs, and a successful deletion ends in the same logout. For
 * a deletion, deleteAccount opens the password prompt, which calls confirmDeletion with the typed
 * password and learns from its result whether to close.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { power } from 'ionicons/icons';
import { BROWSER } from '../../platform/browser';
import { AccountDeletion } from '../../providers/account-deletion';
import { BlockedAuthors } from '../../providers/blocked-authors';
import { FeedbackProvider } from '../../providers/feedback';
import { injectPageNav } from '../../providers/page-nav';
import { PromptsProvider } from '../../providers/prompts';
import { APP_SETTINGS } from '../../providers/settings';
import { ShowAlertPopupsProvider } from '../../providers/show-alert-popups.provider';
import { StoredUser } from '../../providers/stored-user';

const TOAST_MS = 3000;
const DELETING_TEXT = 'Deleting Account..';
const DELETING_MS = 2000;

@Component({
  selector: 'tw-more-page',
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MorePage implements OnInit {
  private readonly storedUser = inject(StoredUser);
  private readonly browser = inject(BROWSER);
  private readonly settings = inject(APP_SETTINGS);
  private readonly nav = injectPageNav();
  private readonly deletion = inject(AccountDeletion);
  private readonly prompts = inject(PromptsProvider);
  private readonly feedback = inject(FeedbackProvider);
  private readonly alerts = inject(ShowAlertPopupsProvider);
  protected readonly blocked = inject(BlockedAuthors);

  /**
   * Starts as false, so the screen counts as logged out until the storage has been read.
   */
  readonly loggedin = signal(false);
  readonly name = signal<string | null>(null);
  readonly email = signal<string | null>(null);

  protected readonly supportEmailLink = `mailto:${encodeURI(this.settings.supportEmail)}`;
  protected readonly supportPhoneLink = `tel:${encodeURI(this.settings.supportPhone)}`;

  constructor() {
    addIcons({ power });
  }

  async ngOnInit(): Promise<void> {
    // This screen's test is `email`, not `userid`.
    const loggedin = await this.storedUser.hasEmail();
    const [name, email] = await Promise.all([this.storedUser.username(), this.storedUser.email()]);
    // Set only after all three reads have finished, so the screen never shows the logged-in state
    // with the name or e-mail still pending.
    this.loggedin.set(loggedin);
    this.name.set(name);
    this.email.set(email);
  }

  login(): void {
    void this.nav.push('LoginPage');
  }

  async logout(): Promise<void> {
    // Switched before the storage is cleared, so the screen changes without waiting for it.
    this.loggedin.set(false);
    try {
      await this.storedUser.clear();
    } finally {
      // In finally, so the tabs are rebuilt even when clearing fails. It must come after the
      // clearing, because a new More screen reads the storage when it starts.
      void this.nav.setRootTabs();
    }
  }

  /** Asks for the password again; the account goes only when the site says it has gone. */
  deleteAccount(): Promise<void> {
    return this.prompts.askPassword(
      {
        header: 'Delete Account',
        message:
          'Your account, your reading list and your comments will be deleted for good. ' +
          'Enter your password to confirm.',
        confirmText: 'Delete',
      },
      (password) => this.confirmDeletion(password),
    );
  }

  /** True when the prompt may close; on every failure it stays open with the password typed. */
  private async confirmDeletion(password: string): Promise<boolean> {
    // Checked before the loading indicator opens, so an empty password causes no request.
    if (password === '') {
      this.alerts._showAlertPopup('Error', 'Please enter password');
      return false;
    }
    const loading = this.feedback.loading(DELETING_TEXT, DELETING_MS);
    const outcome = await this.deletion.deleteAccount(password);
    loading.dismiss();
    if (outcome === 'deleted') {
      this.feedback.toast('Your Account has been Deleted!', TOAST_MS);
      // Awaited, so the storage has been cleared by the time the prompt is told to close.
      await this.logout();
      return true;
    }
    // Besides "deleted", an outcome is "refused", an object whose tryLater text is shown as it is,
    // or anything else, which counts as a site that could not delete the account.
    if (outcome === 'refused') {
      this.feedback.toast('Please Enter Valid Email Or Password', TOAST_MS);
    } else if (typeof outcome === 'object') {
      this.feedback.toast(outcome.tryLater, TOAST_MS);
    } else {
      this.alerts._showAlertPopup(
        'Account Not Deleted',
        'This site could not delete your account, so it is as it was. ' +
          `To have it deleted, please write to ${this.settings.supportEmail}`,
      );
    }
    return false;
  }

  unblock(name: string): Promise<void> {
    return this.blocked.unblock(name);
  }

  faq(): void {
    void this.browser.open(this.settings.siteRoot + 'terms');
  }

  privacy(): void {
    void this.browser.open(this.settings.siteRoot + 'privacy-policy');
  }
}
