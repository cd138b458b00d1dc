import { Directive, inject } from '@angular/core';
import { ApiProvider } from '../../providers/api.provider';
import { FeedbackProvider } from '../../providers/feedback';
import { injectPageNav } from '../../providers/page-nav';
import { ShowAlertPopupsProvider } from '../../providers/show-alert-popups.provider';
import { HiddenTabBarsScreen } from '../hidden-tab-bars/hidden-tab-bars';

/** Absent or the empty text; blanks are a value and are sent as typed. */
export function isMissing(text: string | null | undefined): text is '' | null | undefined {
  return text === undefined || text === null || text === '';
}

/** What the login and registration screens share: their services and the hidden tab bars. */
@Directive()
export abstract class AccountScreen extends HiddenTabBarsScreen {
  protected readonly api = inject(ApiProvider);
  protected readonly alerts = inject(ShowAlertPopupsProvider);
  protected readonly feedback = inject(FeedbackProvider);
  protected readonly nav = injectPageNav();
}
