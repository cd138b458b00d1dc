/*
 * Checks how the player reacts when the browser allows or refuses playback with sound. `play` is
 * replaced on the media element prototype, so the first call can succeed or fail by name while
 * later ones succeed. The tests then read the muted state, the button and the number of calls from
 * the rendered view.
 */
import { renderView } from '../../testing/render-view';
import { FilePlayer } from './file-player';

/**
 * The second `DOMException` argument becomes its `name`, which is what the player looks at to tell
 * a sound refusal from other failures.
 */
const refusal = (name: string) => Promise.reject(new DOMException('refused', name));

describe('FilePlayer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['starts with sound when allowed', () => Promise.resolve(), false, false],
    ['plays muted under the button when refused', () => refusal('NotAllowedError'), true, true],
    ['leaves other failures to the player', () => refusal('NotSupportedError'), false, false],
  ])('%s', async (_case, firstPlay, muted, button) => {
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementationOnce(firstPlay)
      .mockResolvedValue(undefined);
    const { fixture, element } = await renderView(FilePlayer, { src: 'https://site.test/v.mp4' });
    // A timer fires after the pending promise callbacks, so the refused start and its muted retry
    // have run before the view is read.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const video = element.querySelector('video')!;
    expect(element.querySelector('source')!.getAttribute('src')).toBe('https://site.test/v.mp4');
    expect([video.muted, element.querySelector('button')?.textContent]).toEqual([
      muted,
      button ? 'tap for sound' : undefined,
    ]);
    // A refusal makes two calls, one with sound and one muted; any other outcome stops after the
    // first.
    expect(play).toHaveBeenCalledTimes(button ? 2 : 1);
  });

  it('turns the sound on and takes the button away at a tap', async () => {
    // The first start must be refused here, or there would be no button to tap.
    vi.spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementationOnce(() => refusal('NotAllowedError'))
      .mockResolvedValue(undefined);
    const { fixture, element } = await renderView(FilePlayer, { src: 'v.mp4' });
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    element.querySelector<HTMLButtonElement>('button')!.click();
    await fixture.whenStable();
    expect([element.querySelector('video')!.muted, element.querySelector('button')]).toEqual([
      false,
      null,
    ]);
  });
});
