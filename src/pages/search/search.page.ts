import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { SearchField } from '../../views/ionic-fields/search-field';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiProvider } from '../../providers/api.provider';
import { injectPageNav } from '../../providers/page-nav';
import { asText, recordsOf, type CategoryRecord } from '../../providers/records';
import { category } from '../../providers/screen-requests';
import { SiteLogo } from '../../views/site-logo/site-logo';

const PLACEHOLDER = 'Search ';
const NO_BREAK_SPACE = '\u00a0';

interface Chip {
  id: unknown;
  name: unknown;
  text: string;
}

/** The category browser and the search box. */
@Component({
  selector: 'tw-search-page',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SearchField, IonChip, IonLabel, SiteLogo],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = injectPageNav();

  /** The categories answer, kept as it came. */
  readonly catnews = signal<unknown>(undefined);
  readonly searchval = signal('');

  /** The text of the last search started here; the bar opens empty, which counts as committed. */
  private committed = '';

  protected readonly placeholder = PLACEHOLDER;

  /** One chip per record, in the answer's order; an element that is not a record has none. */
  protected readonly chips = computed<Chip[]>(() =>
    recordsOf<CategoryRecord>(this.catnews()).map(({ id, name }) => ({
      id,
      name,
      text: asText(name) + NO_BREAK_SPACE,
    })),
  );

  ngOnInit(): void {
    this.loadcat();
  }

  loadcat(): void {
    void this.api.send(category()).then((answer) => this.catnews.set(answer));
  }

  searchvideos(searchval: string): void {
    void this.nav.push('Search1Page', { searchval });
  }

  openCategoryPage(id: unknown, name: unknown): void {
    void this.nav.push('CatPage', { id, name });
  }

  protected typed(value: string | null | undefined): void {
    this.searchval.set(value ?? '');
  }

  /** Enter and leaving the field both commit; only a text that differs from the last one searches. */
  protected commit(): void {
    const text = this.searchval();
    if (text === this.committed) return;
    this.committed = text;
    this.searchvideos(text);
  }
}
