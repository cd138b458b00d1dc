/*
 * Draws `PostListItem` with the settings of different hosts and checks which parts appear and what
 * a tap emits. `renderRow` collects both outputs in one list, so an empty `opened` proves that
 * neither fired. The cases pair a record kind with a `LIST_ITEM` entry, because the two together
 * decide the picture, the play icon and which parts can be tapped.
 */
import type { PostRef } from '../../providers/records';
import { LIST_ITEM, type ListItemSettings } from '../post-views.settings';
import { articlePost, renderView, videoPost } from '../../testing/render-view';
import { PostListItem } from './post-list-item';

async function renderRow(post: unknown, settings: ListItemSettings) {
  const { fixture, element } = await renderView(PostListItem, { post, settings });
  const opened: [string, PostRef][] = [];
  fixture.componentInstance.openArticle.subscribe((ref) => opened.push(['article', ref]));
  fixture.componentInstance.openVideo.subscribe((ref) => opened.push(['video', ref]));
  return { element, opened };
}

/**
 * The play icon is an image too, so it is excluded to leave just the post's own picture.
 */
const thumb = (element: HTMLElement) =>
  element.querySelector<HTMLImageElement>('.thumb img:not(.play img)');

// The two posts under `image_slider` and the one under `image_mid` show that the settings choose
// the field, while a video keeps its own full address. Home rows have `coverAlt` off and so expect
// an empty alt.
describe('PostListItem', () => {
  it.each([
    ['home post', articlePost, LIST_ITEM.home, 'https://site.test/uploads/slider/v.jpg', ''],
    ['home video', videoPost, LIST_ITEM.home, 'https://cdn.example/v.jpg', ''],
    [
      'search post',
      articlePost,
      LIST_ITEM.search,
      'https://site.test/uploads/mid/v.jpg',
      'Trailer still',
    ],
    [
      'reading-list post',
      articlePost,
      LIST_ITEM.readingList,
      'https://site.test/uploads/slider/v.jpg',
      'Trailer still',
    ],
  ])('shows the %s thumbnail', async (_name, post, settings, src, alt) => {
    const { element } = await renderRow(post, settings);
    expect(thumb(element)?.getAttribute('src')).toBe(src);
    // An empty string differs from null here: the home rows must carry an `alt` attribute, even
    // though it is empty.
    expect(thumb(element)?.getAttribute('alt')).toBe(alt);
  });

  // The two flags are `thumbTappable` and `playIcon`. The three hosts cover icon alone, both
  // together, and a tappable picture without the icon.
  it.each([
    ['home', LIST_ITEM.home, false, true],
    ['video related', LIST_ITEM.videoRelated, true, true],
    ['search', LIST_ITEM.search, true, false],
  ])(
    'in the %s row, a video thumbnail taps %s and the play icon shows %s',
    async (_n, settings, thumbTaps, play) => {
      const { element, opened } = await renderRow(videoPost, settings);
      expect(element.querySelector('.thumb-button') !== null).toBe(thumbTaps);
      // Where the picture is not tappable there is no such button, the optional call does nothing,
      // and `opened` must stay empty.
      element.querySelector<HTMLButtonElement>('.thumb-button')?.click();
      expect(opened).toEqual(thumbTaps ? [['video', { id: 7, category_id: '11' }]] : []);
      expect(element.querySelector('.play') !== null).toBe(play);
    },
  );

  it.each([
    ['post', articlePost, [['article', { id: '12', category_id: 6 }]]],
    ['video', videoPost, [['video', { id: 7, category_id: '11' }]]],
  ])('a %s title opens its screen with the ids unchanged', async (_n, post, expected) => {
    const { element, opened } = await renderRow(post, LIST_ITEM.home);
    element.querySelector<HTMLButtonElement>('.title-button')!.click();
    expect(opened).toEqual(expected);
  });

  it('opens the video screen from the play icon, which is named for the reader', async () => {
    const { element, opened } = await renderRow(videoPost, LIST_ITEM.home);
    const play = element.querySelector<HTMLButtonElement>('.play')!;
    // The button holds just an image, so its name for screen readers is "Play" plus the post's
    // title.
    expect(play.getAttribute('aria-label')).toBe('Play Trailer out now');
    play.click();
    expect(opened).toEqual([['video', { id: 7, category_id: '11' }]]);
  });

  // The calendar pattern would match the bar form as well, since "|" is also a non-blank
  // character; the icon check is what tells the two apart.
  it.each([
    ['bar', LIST_ITEM.home, /^\u00a0 \| \S/, false],
    ['calendar', LIST_ITEM.search, /^\u00a0 \S/, true],
  ])('writes the %s date form', async (_n, settings, text, calendar) => {
    // 7200 seconds before now replaces the fixture's date, so the label reads "2 hours ago"
    // whenever the test runs.
    const { element } = await renderRow(
      { ...articlePost, AddedOn: Date.now() / 1000 - 7200 },
      settings,
    );
    const date = element.querySelector('.date-text')!.textContent!;
    expect(date).toMatch(text);
    expect(date).toContain('2 hours ago');
    expect(element.querySelector('.date tw-icon[data-name=calendar]') !== null).toBe(calendar);
  });

  it('cuts the reading-list title to 20 characters', async () => {
    // The first 20 characters are "Star spotted at the " with its last blank, which is why a blank
    // stands before the dots. `trim` removes only the white space around the whole text.
    const { element } = await renderRow(articlePost, LIST_ITEM.readingList);
    expect(element.querySelector('.title-button')!.textContent!.trim()).toBe(
      'Star spotted at the ...',
    );
  });

  // The gallery record still has a video's picture and title, so their absence shows that the type
  // alone hides them.
  it.each([
    ['an unknown type', { ...videoPost, post_type: 'gallery' }],
    ['a record that is not an object', 'blank'],
    ['an empty record', {}],
  ])('shows only the date label for %s', async (_n, post) => {
    const { element, opened } = await renderRow(post, LIST_ITEM.home);
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.title')).toBeNull();
    expect(element.querySelector('.type')).toBeNull();
    expect(element.querySelector('.date')).not.toBeNull();
    // Clicks whatever buttons are left: `open()` emits for "post" and "video" and for no other
    // kind.
    element.querySelectorAll<HTMLElement>('button').forEach((b) => b.click());
    expect(opened).toEqual([]);
  });

  it.each([
    ['video', videoPost, 'videocam'],
    ['post', articlePost, 'bookmark'],
  ])('gives a %s the %s icon on a button that opens nothing', async (_n, post, icon) => {
    const { element, opened } = await renderRow(post, LIST_ITEM.home);
    expect(element.querySelector('.type tw-icon')!.getAttribute('data-name')).toBe(icon);
    // The buttons under the title are there for their look alone, so clicking them must emit
    // nothing, even for a record whose title would open a screen.
    element.querySelectorAll<HTMLElement>('.buttons button').forEach((b) => b.click());
    expect(opened).toEqual([]);
  });
});
