import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { configureAccountTest } from '../../testing/account-screen-harness';
import { MorePage } from './more.page';

async function renderMore(stored: Record<string, string>) {
  const setup = configureAccountTest(undefined, stored, [
    provideIonicAngular({}),
    provideRouter([]),
  ]);
  const fixture = TestBed.createComponent(MorePage);
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { ...setup, more: fixture.componentInstance, element };
}

/** Texts without the template's own white space; a no-break space is kept. */
const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) =>
    node.textContent?.replace(/^[ \n]+|[ \n]+$/g, ''),
  );

describe('MorePage', () => {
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
    const hrefOf = (text: string) => items.find((item) => item.textContent?.trim() === text)?.href;
    expect([hrefOf('Email'), hrefOf('Mobile')]).toEqual(['mailto:help@site.test', 'tel:+15550100']);
  });

  it.each([
    ['faq', 'https://site.test/terms'],
    ['privacy', 'https://site.test/privacy-policy'],
  ] as const)('%s() opens its page in the in-app browser', async (operation, url) => {
    const { more, browser } = await renderMore({});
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
    const clear = storage.clear.bind(storage);
    storage.clear = () => clear().then(() => void events.push('storage cleared'));
    await more.logout();
    expect(more.loggedin()).toBe(false);
    expect(storage.data.size).toBe(0);
    // The fresh tab container's More screen must find the storage empty.
    expect(events).toEqual(['storage cleared', 'set root']);
  });

  it('opens the login screen', async () => {
    const { more, events } = await renderMore({});
    more.login();
    expect(events).toEqual(['push LoginPage']);
  });
});
