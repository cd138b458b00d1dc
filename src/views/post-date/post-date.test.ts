/*
 * Checks that `PostDate` registers with the shared clock only once it is drawn, and that a changed
 * `addedOn` shows without waiting for a clock tick. The first label is used for the date changes,
 * the second for the registration.
 */
import { TestBed } from '@angular/core/testing';
import { ClockProvider } from '../../providers/clock';
import { renderView } from '../../testing/render-view';
import { PostDate } from './post-date';

/**
 * Dates are in whole seconds since the epoch, hence the division of the millisecond clock.
 */
const secondsAgo = (seconds: number) => Math.floor(Date.now() / 1000) - seconds;

describe('PostDate', () => {
  it('joins the clock from its place once drawn, and follows a new date at once', async () => {
    const page = document.body.appendChild(document.createElement('div'));
    page.className = 'ion-page';
    const { fixture, element } = await renderView(PostDate, { addedOn: secondsAgo(10) });
    // The spy starts after the first label is drawn, so the single call expected below belongs to
    // the second label.
    const add = vi.spyOn(TestBed.inject(ClockProvider), 'add');
    expect(element.textContent).toBe('just now');

    // A second label, drawn inside a page: the clock is told where it sits.
    const second = TestBed.createComponent(PostDate);
    // The label has to be in the page before its first draw, because `PostDate` hands its host
    // element to the clock in `afterNextRender`.
    page.append(second.nativeElement);
    second.componentRef.setInput('addedOn', secondsAgo(7200));
    await second.whenStable();
    expect(add).toHaveBeenCalledOnce();
    expect(add.mock.calls[0][0]).toBe(second.nativeElement);
    expect(second.nativeElement.textContent).toBe('2 hours ago');

    fixture.componentRef.setInput('addedOn', secondsAgo(3 * 86400));
    await fixture.whenStable();
    expect(element.textContent).toBe('3 days ago');
    fixture.componentRef.setInput('addedOn', 'not a time');
    await fixture.whenStable();
    expect(element.textContent).toBe('');
    // `document.body` outlives the test, so the page element is taken out by hand.
    page.remove();
  });
});
