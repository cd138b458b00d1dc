/*
 * Renders the More screen on faked platform services and checks what it shows, opens, sends and
 * stores. renderMore builds the test module, creates the page and waits until the stored login has
 * reached the DOM; the tests then read the element or call the page's methods. The fakes report
 * their effects to one shared events list, so a single comparison checks both what happened and in
 * which order. The deletion tests go through confirmWith, which opens the password prompt and
 * answers it through the callback the page handed over.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PREFERENCES_STORAGE } from '../../platform/preferences';
import { BLOCKED_AUTHORS_KEY } from '../../providers/blocked-authors';
import { PromptsProvider, type PasswordPrompt } from '../../providers/prompts';
import { configureAccountTest } from '../../testing/account-screen-harness';
import type { FetchAnswer } from '../../testing/fake-fetch';
import { FakeStorage } from '../../testing/platform-fakes';
import { MorePage } from './more.page';

/** The password prompt as the More screen opens it, to answer it as the reader would. */
class FakePrompts {
  prompt?: PasswordPrompt;
  confirm?: (password: string) => Promise<boolean>;
  /**
   * Resolves at once without calling confirm, so a test can look at the prompt first and then
   * answer it with a password of its choice.
   */
  async askPassword(prompt: PasswordPrompt, confirm: (password: string) => Promise<boolean>) {
    this.prompt = prompt;
    this.confirm = confirm;
  }
}

/**
 * The stored record fills the login storage and answer is the reply to the page's request. The
 * preferences are a separate storage, passed in by a test that has to seed or read it.
 */
async function renderMore(
  stored: Record<string, string>,
  answer?: FetchAnswer,
  preferences = new FakeStorage(),
) {
  const prompts = new FakePrompts();
  const setup = configureAccountTest(answer, stored, [
    provideIonicAngular({}),
    provideRouter([]),
    { provide: PromptsProvider, useValue: prompts },
    { provide: PREFERENCES_STORAGE, useValue: preferences },
  ]);
  const fixture = TestBed.createComponent(MorePage);
  await fixture.whenStable();
  // Angular does not await the promise of ngOnInit. A zero-delay timer runs after the promise
  // callbacks already queued, so the storage reads have finished by then, and the second
  // whenStable lets the signals they set reach the DOM.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { ...setup, more: fixture.componentInstance, element, prompts, fixture };
}

/** Texts without the template's own white space; a no-break space is kept. */
const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) =>
    node.textContent?.replace(/^[ \n]+|[ \n]+$/g, ''),
  );

describe('MorePage', () => {
  // The presence of the e-mail key decides: a user id alone stays logged out, while an empty
  // e-mail counts as logged in and gives two blank profile lines.
  it.each([
    ['nothing stored', {}, false, []],
    ['only a user id', { userid: '3' }, false, []],
    [
      'an e-mail without a user id',
      { email: 'ann@site.test', username: 'Ann' },
      true,
      ['Profile', 'Ann', 'ann@site.test', 'Change Password'],
    ],
    ['an empty e-mail', { email: '' }, true, ['Profile', '', '', 'Change Password']],
  ])('with %s tests the e-mail key', async (_name, stored, loggedin, profile) => {
    const { more, element } = await renderMore(stored);
    expect(more.loggedin()).toBe(loggedin);
    expect(texts(element, 'ion-button')).toEqual([`\u00a0${loggedin ? 'Logout' : 'Login'}`]);
    expect(texts(element, '.profile ion-item')).toEqual(profile);
    // The same six items are expected in all four cases, so the login state must not change this
    // list.
    expect(texts(element, 'ion-list > ion-item')).toEqual([
      'Support',
      'Email',
      'Mobile',
      'Info',
      'FAQ',
      'Terms & Condition',
    ]);
  });

  it('links the support items to the configured address and number', async () => {
    const { element } = await renderMore({});
    const items = [...element.querySelectorAll<HTMLElement & { href?: string }>('ion-item')];
    // A missing item gives undefined instead of throwing, so the comparison below shows which of
    // the two links is absent.
    const hrefOf = (text: string) => items.find((item) => item.textContent?.trim() === text)?.href;
    expect([hrefOf('Email'), hrefOf('Mobile')]).toEqual(['mailto:help@site.test', 'tel:+15550100']);
  });

  it.each([
    ['faq', 'https://site.test/terms'],
    ['privacy', 'https://site.test/privacy-policy'],
  ] as const)('%s() opens its page in the in-app browser', async (operation, url) => {
    const { more, browser } = await renderMore({});
    // Both methods call the browser before they return, so nothing has to be awaited. Note that
    // faq opens the terms address.
    more[operation]();
    expect(browser.opened).toEqual([url]);
  });

  it('logs out: clears every key, then sets the root', async () => {
    const { more, storage, events } = await renderMore({
      userid: '3',
      email: 'ann@site.test',
      username: 'Ann',
      other: 'x',
    });
    // Bound before the property is replaced, so the real clear keeps its storage. The wrapper
    // reports only after clearing has finished, which makes its order against "set root" visible.
    const clear = storage.clear.bind(storage);
    storage.clear = () => clear().then(() => void events.push('storage cleared'));
    await more.logout();
    expect(more.loggedin()).toBe(false);
    // The unrelated key "other" goes too: logging out empties the whole storage, not just the
    // login keys.
    expect(storage.data.size).toBe(0);
    // The fresh tab container's More screen must find the storage empty.
    expect(events).toEqual(['storage cleared', 'set root']);
  });

  it('opens the login screen', async () => {
    const { more, events } = await renderMore({});
    more.login();
    expect(events).toEqual(['push LoginPage']);
  });

  it.each([
    ['logged in', { email: 'ann@site.test' }, ['Delete Account']],
    ['logged out', {}, []],
  ])('offers "Delete Account" only when %s', async (_name, stored, items) => {
    const { element } = await renderMore(stored);
    expect(texts(element, '.account-deletion ion-item')).toEqual(items);
  });

  it('lists the blocked authors, whoever is logged in, and unblocks them', async () => {
    const preferences = new FakeStorage();
    // Blocked names are kept as a JSON array in the preferences, so they are listed here although
    // the login storage is empty.
    preferences.data.set(BLOCKED_AUTHORS_KEY, '["ann","raj"]');
    const { element, fixture } = await renderMore({}, undefined, preferences);
    expect(texts(element, '.blocked ion-label')).toEqual(['Blocked Authors', 'ann', 'raj']);
    const ann = [...element.querySelectorAll('.blocked ion-item')].find(
      (item) => item.querySelector('ion-label')?.textContent === 'ann',
    );
    ann!.querySelector<HTMLElement>('ion-button')!.click();
    await fixture.whenStable();
    // The click does not hand back the promise of the unblocking, so the test waits as renderMore
    // does before reading the list and the stored value.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(texts(element, '.blocked ion-label')).toEqual(['Blocked Authors', 'raj']);
    expect(preferences.data.get(BLOCKED_AUTHORS_KEY)).toBe('["raj"]');
  });
});

describe('MorePage deleting the account', () => {
  // Four keys, so a size of 4 later means an untouched storage and 0 a cleared one.
  const STORED = { userid: '3', email: 'ann@site.test', username: 'Ann', other: 'x' };

  // With the fake prompt, deleteAccount resolves as soon as the callback is kept. The deletion
  // itself runs when confirm is called, and its result tells whether the prompt would close.
  async function confirmWith(password: string, answer: FetchAnswer) {
    const setup = await renderMore(STORED, answer);
    await setup.more.deleteAccount();
    expect(setup.prompts.prompt?.header).toBe('Delete Account');
    const closes = await setup.prompts.confirm!(password);
    return { ...setup, closes };
  }

  it('asks for the password again and sends nothing without one', async () => {
    const { closes, events, sent, storage } = await confirmWith('', { body: '[]' });
    expect(closes).toBe(false);
    expect(events).toEqual(['alert Error/Please enter password']);
    expect(sent()).toEqual([]);
    expect(storage.data.size).toBe(4);
  });

  it('logs out as Logout does once the site has deleted the account', async () => {
    const { closes, events, sent, storage } = await confirmWith('pw', {
      body: '{"msg":"Account Deleted Successfully","Data":{"id":3}}',
    });
    // The e-mail comes from the storage, the password from the prompt; the user id is not sent.
    expect(sent()).toEqual([
      '{"Email":"ann@site.test","Password":"pw","DeleteAccount":"DeleteAccount"}',
    ]);
    expect(closes).toBe(true);
    expect(storage.data.size).toBe(0);
    // The indicator closes before the toast, and "set root" comes last because logout runs after
    // the toast and first waits for the storage to be cleared.
    expect(events).toEqual([
      'loading Deleting Account.. 2000',
      'loading closed',
      'toast Your Account has been Deleted! 3000 bottom',
      'set root',
    ]);
  });

  const NOT_DELETED =
    'alert Account Not Deleted/This site could not delete your account, so it is as it was. ' +
    'To have it deleted, please write to help@site.test';
  // Each row lists what follows the opening of the loading indicator. With status 400 the first
  // alert appears while the deletion is still pending, before the indicator closes; the page adds
  // its own alert afterwards. A successful status with an unexpected text is not taken for a
  // deletion either.
  it.each<[string, FetchAnswer, string[]]>([
    [
      'a refused password',
      { body: '{"msg":"Please Enter Valid Email Or Password"}' },
      ['loading closed', 'toast Please Enter Valid Email Or Password 3000 bottom'],
    ],
    [
      'a site that does not know the request',
      { status: 400, body: '{"error":"Unknown request"}' },
      ['alert Please Check Your Intenet Connection /', 'loading closed', NOT_DELETED],
    ],
    [
      'a site that takes it for something else',
      { body: '"Registered Successfully"' },
      ['loading closed', NOT_DELETED],
    ],
  ])('keeps the login and the prompt open after %s', async (_name, answer, said) => {
    const { closes, events, storage, more } = await confirmWith('pw', answer);
    expect(closes).toBe(false);
    expect(events).toEqual(['loading Deleting Account.. 2000', ...said]);
    // Comparing the full contents shows that no key was removed or changed, which a check of the
    // size alone would miss.
    expect(Object.fromEntries(storage.data)).toEqual(STORED);
    expect(more.loggedin()).toBe(true);
  });
});
