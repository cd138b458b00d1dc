/*
 * Checks when the search bar starts a search and what a category chip passes on. The page is
 * created without rendering its template, so the tests call the bar's handlers directly, as typing
 * and committing would. Each navigation is recorded in pushes, which the tests compare with the
 * expected screens and parameters.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ApiProvider } from '../../providers/api.provider';
import { NavigationService } from '../../providers/navigation';
import { SearchPage } from './search.page';

/** What the reader does in the search bar. */
type Step = ['type', string] | ['commit'];

function setup() {
  const pushes: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiProvider, useValue: { send: async () => [] } },
      {
        provide: NavigationService,
        useValue: {
          // Array push returns the new length, so the comparison resolves to true, as for a
          // navigation that succeeded.
          push: async (_from: unknown, screen: string, params: unknown) =>
            pushes.push([screen, params]) > 0,
          paramsFor: () => ({}),
        },
      },
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  // The page needs an injection context to get its services, and this gives it one without a
  // component fixture.
  const page = TestBed.runInInjectionContext(() => new SearchPage());
  // The bar's handlers are the template's; the test plays the reader.
  const bar = page as unknown as { typed(value: string): void; commit(): void };
  return { page, bar, pushes };
}

describe('SearchPage search bar', () => {
  // A commit searches only if the text differs from the last one searched. After "a", typing "ab"
  // and then "a" again starts nothing, while emptying the box does search for "". Blanks are not
  // trimmed.
  it.each<[string, Step[], string[]]>([
    ['an untouched bar committed', [['commit']], []],
    ['a typed text committed', [['type', 'star'], ['commit']], ['star']],
    ['Enter and then leaving the field', [['type', 'star'], ['commit'], ['commit']], ['star']],
    [
      'a text edited back to the last search',
      [['type', 'a'], ['commit'], ['type', 'ab'], ['type', 'a'], ['commit']],
      ['a'],
    ],
    [
      'a changed text after a search',
      [['type', 'a'], ['commit'], ['type', 'b'], ['commit']],
      ['a', 'b'],
    ],
    [
      'a text emptied after a search',
      [['type', 'a'], ['commit'], ['type', ''], ['commit']],
      ['a', ''],
    ],
    ['blanks around a text', [['type', '  a b '], ['commit']], ['  a b ']],
    [
      'typing alone',
      [
        ['type', 'a'],
        ['type', 'ab'],
      ],
      [],
    ],
  ])('%s searches %j', (_name, steps, searched) => {
    const { bar, pushes } = setup();
    for (const step of steps) {
      if (step[0] === 'type') bar.typed(step[1]);
      else bar.commit();
    }
    expect(pushes).toEqual(searched.map((searchval) => ['Search1Page', { searchval }]));
  });

  it('a chip opens the listing with the id and name as they came', () => {
    const { page, pushes } = setup();
    // The empty name must be passed on as it is, not dropped or replaced by a default.
    page.openCategoryPage(7, '');
    expect(pushes).toEqual([['CatPage', { id: 7, name: '' }]]);
  });
});
