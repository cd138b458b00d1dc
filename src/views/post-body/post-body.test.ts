/*
 * Renders a body holding one web link and one mail link, with the fake browser set to in-app or
 * not. A click is judged by two results: whether its default action was prevented, and which
 * addresses the fake browser was asked to open.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { platformFakes } from '../../testing/platform-fakes';
import { PostBody } from './post-body';

async function render(inApp: boolean) {
  const fakes = platformFakes();
  fakes.browser.inApp = inApp;
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...fakes.providers],
  });
  const fixture = TestBed.createComponent(PostBody);
  fixture.componentRef.setInput(
    'html',
    '<p>See <a href="https://news.test/a">this</a> or <a href="mailto:a@b.test">mail</a></p>',
  );
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const click = (text: string) => {
    const link = [...element.querySelectorAll('a')].find((a) => a.textContent === text)!;
    // It must bubble to reach the listener on the host element, and be cancelable or
    // `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { click, opened: fakes.browser.opened };
}

describe('PostBody links', () => {
  it('open in the in-app browser on the phones', async () => {
    const { click, opened } = await render(true);
    expect(click('this')).toBe(true);
    // `mailto:` fails the handler's http(s) check, so the click keeps its default action and adds
    // nothing to `opened`.
    expect(click('mail')).toBe(false);
    expect(opened).toEqual(['https://news.test/a']);
  });

  it('stay with the browser on the web', async () => {
    const { click, opened } = await render(false);
    expect(click('this')).toBe(false);
    expect(opened).toEqual([]);
  });
});
