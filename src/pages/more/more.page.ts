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
import { injectPageNav } from '../../providers/page-nav';
import { APP_SETTINGS } from '../../providers/settings';
import { StoredUser } from '../../providers/stored-user';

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
    this.loggedin.set(loggedin);
    this.name.set(name);
    this.email.set(email);
  }

  login(): void {
    void this.nav.push('LoginPage');
  }

  async logout(): Promise<void> {
    this.loggedin.set(false);
    try {
      await this.storedUser.clear();
    } finally {
      void this.nav.setRootTabs();
    }
  }

  faq(): void {
    void this.browser.open(this.settings.siteRoot + 'terms');
  }

  privacy(): void {
    void this.browser.open(this.settings.siteRoot + 'privacy-policy');
  }
}
