/*
 * Checks the demo data from two sides. The first suite asks a running TestSite, as a client would;
 * the hook at the top loads the posts of every category once into shared variables, which the
 * tests only read, so their order doesn't matter. The second suite skips the site and opens stores
 * in temporary folders, damages the picture files between two openings and compares what is on
 * disk with what pictureFiles returns. Many limits here mirror the lists in catalogue.ts and the
 * geometry in pictures.ts.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore } from '../db/store';
import { TestSite } from '../testing/harness';
import { pictureFiles } from './seed';

/**
 * The fields of an API post that these tests read. The answers are cast to this type and not
 * validated, so a renamed field shows up as undefined in a failing test, not as a compile error.
 */
interface Post {
  id: number;
  category_id: number;
  post_type: string;
  title: string;
  content: string;
  AddedOn: number;
  image_slider: string;
  image_mid: string;
  video_path: string;
  video_embed_code: string;
  Rating: number;
}

let site: TestSite;
let byCategory: Map<number, Post[]>;
let all: Post[];
beforeAll(async () => {
  site = await TestSite.start();
  const categories = (await site.ask('GetData', { Category: 'Category' })) as { id: number }[];
  byCategory = new Map();
  for (const { id } of categories) {
    const list = await site.ask('GetData', { CategoryPost: 'CategoryPost', CatId: String(id) });
    // A category without posts may be answered with null; the empty list keeps its key in the map
    // and lets flat() work.
    byCategory.set(id, (list ?? []) as Post[]);
  }
  all = [...byCategory.values()].flat();
});
afterAll(() => site.stop());

describe('seeded content', () => {
  it.each([
    ['1', 30],
    ['4', 15],
    ['5', 15],
    ['6', 15],
    ['8', 15],
    ['9', 15],
    ['11', 15],
  ])('fills category %s with at least %i posts of both kinds', (id, least) => {
    const posts = byCategory.get(Number(id))!;
    expect(posts.length).toBeGreaterThanOrEqual(least);
    expect(posts.some((p) => p.post_type === 'post')).toBe(true);
    expect(posts.some((p) => p.post_type === 'video')).toBe(true);
  });

  // The four tests cover every combination of the two fields being empty or filled, with ''
  // standing for "no such player".
  it.each([
    ['file only', (p: Post) => p.video_path !== '' && p.video_embed_code === ''],
    ['embed only', (p: Post) => p.video_path === '' && p.video_embed_code !== ''],
    ['both', (p: Post) => p.video_path !== '' && p.video_embed_code !== ''],
    ['neither', (p: Post) => p.video_path === '' && p.video_embed_code === ''],
  ])('has a video post with %s', (_name, test) => {
    expect(all.filter((p) => p.post_type === 'video').some(test)).toBe(true);
  });

  it('rates every review from 0.5 to 5 in halves', () => {
    const ratings = byCategory.get(8)!.map((p) => p.Rating);
    // Doubling turns halves into whole numbers: 4.5 becomes 9 and passes, 4.3 becomes 8.6 and
    // fails. The lower bound also catches a review left at 0.
    expect(ratings.every((r) => r >= 0.5 && r <= 5 && Number.isInteger(r * 2))).toBe(true);
    expect(new Set(ratings).size).toBeGreaterThan(4);
  });

  it('has slider and featured posts', async () => {
    const slider = (await site.ask('GetData', { FeatureSlider: 'FeatureSlider' })) as Post[];
    const featured = (await site.ask('GetData', { FeaturePost: 'FeaturePost' })) as Post[];
    expect(slider.length).toBeGreaterThanOrEqual(8);
    expect(featured.length).toBeGreaterThanOrEqual(5);
  });

  it('varies titles: short, over 80 characters, one with an emoji', () => {
    const lengths = all.map((p) => p.title.length);
    expect(Math.min(...lengths)).toBeLessThan(30);
    expect(Math.max(...lengths)).toBeGreaterThan(80);
    // Extended_Pictographic rather than Emoji, because the Emoji property also covers plain digits
    // and would match a title with "100" in it. The u flag is required for \p.
    expect(all.some((p) => /\p{Extended_Pictographic}/u.test(p.title))).toBe(true);
  });

  // Tags that carry attributes are given without their closing bracket; the others must appear
  // bare, so adding a class to every list would fail here.
  it.each(['<ul>', '<ol>', '<img ', '<a href=', '<blockquote>', '<table>', '<h3>'])(
    'uses %s in some bodies',
    (tag) => {
      expect(all.some((p) => p.content.includes(tag))).toBe(true);
    },
  );

  it('dates posts over the past weeks', () => {
    // AddedOn is in seconds, Date.now() in milliseconds. The checks below want no post from the
    // future, the oldest more than 14 days old and none as old as 35 days.
    const now = Date.now() / 1000;
    const ages = all.map((p) => now - p.AddedOn);
    expect(Math.min(...ages)).toBeGreaterThan(0);
    expect(Math.max(...ages)).toBeGreaterThan(14 * 86400);
    expect(Math.max(...ages)).toBeLessThan(35 * 86400);
  });

  it('serves both pictures of every post, none with words drawn in', async () => {
    for (const post of all) {
      for (const picture of [post.image_slider, post.image_mid]) {
        const reply = await site.raw(`/${picture}`);
        expect(reply.status, picture).toBe(200);
        expect(reply.text).not.toMatch(/<text|<title/);
        // Looks for the start of the title itself, in case it gets into the picture by some way
        // other than a text or title element.
        expect(reply.text).not.toContain(post.title.slice(0, 12));
      }
    }
  });

  it('gives each category its own subject and each post its own backdrop', async () => {
    // Takes what lies between the inner svg tag and the first closing one, which works as long as
    // no motif contains an svg element. Without a match it gives '', and categories sharing that
    // value fail the distinct check below.
    const subjectOf = (svg: string) =>
      /<svg class="subject"[^>]*>([\s\S]*?)<\/svg>/.exec(svg)?.[1] ?? '';
    const subjects = new Map<number, Set<string>>();
    const pictures = new Set<string>();
    for (const post of all) {
      const svg = (await site.raw(`/${post.image_slider}`)).text;
      pictures.add(svg);
      const seen = subjects.get(post.category_id) ?? new Set();
      // Set.add returns the set, so a new or existing set is extended and stored in one step.
      subjects.set(post.category_id, seen.add(subjectOf(svg)));
    }
    expect([...subjects.values()].every((seen) => seen.size === 1)).toBe(true);
    const distinct = new Set([...subjects.values()].map((seen) => [...seen][0]));
    expect(distinct.size).toBe(subjects.size);
    // Compares whole pictures, so two posts of one category must differ in their backdrop circles.
    expect(pictures.size).toBe(all.length);
  });

  // Slides and thumbnails crop the picture to their frame (cover). Slides darken the bottom
  // quarter under the title, and the review slide's stars sit in the bottom 40 %; on a video's
  // picture every view draws the play image at half the width and 30 % of the height.
  it.each([
    ['a small phone slide', 'image_slider', 320, 250, 0.6, 25],
    ['a phone slide', 'image_slider', 390, 250, 0.6, 25],
    ['a large phone slide', 'image_slider', 430, 250, 0.6, 25],
    ['a tablet slide', 'image_slider', 768, 380, 0.6, 25],
    ['a landscape tablet slide', 'image_slider', 1024, 380, 0.6, 25],
    ['an upcoming slide', 'image_slider', 390, 219, 0.75, 50],
    ['a card', 'image_slider', 374, 210, 1, 50],
    ['a list thumbnail', 'image_mid', 112, 63, 1, 25],
  ] as const)('keeps the subject in sight on %s', async (_name, field, w, h, clear, play) => {
    // One sample of each kind is enough: pictureSvg places the subject by picture size and the
    // video flag, not by post.
    const samples = [
      all.find((p) => p.post_type === 'post')!,
      all.find((p) => p.post_type === 'video')!,
    ];
    for (const post of samples) {
      const svg = (await site.raw(`/${post[field]}`)).text;
      const size = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.slice(1).map(Number) as [number, number];
      const box =
        /<svg class="subject" x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/
          .exec(svg)!
          .slice(1)
          .map(Number) as [number, number, number, number];
      // Repeats the arithmetic of a cover fit: the larger ratio fills the frame and the overflow
      // is cut equally on both sides. An 800 by 450 picture in a 390 by 250 slide scales by 0.556
      // to a width of 444, losing 27 at each side. An article's subject then runs from 155 to 235
      // across and from 60 to 140 down, above the limit of 250 * 0.6 = 150.
      const scale = Math.max(w / size[0], h / size[1]);
      const left = box[0] * scale - (size[0] * scale - w) / 2;
      const top = box[1] * scale - (size[1] * scale - h) / 2;
      const right = left + box[2] * scale;
      const bottom = top + box[3] * scale;
      expect(left, post.post_type).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(w);
      expect(top).toBeGreaterThanOrEqual(0);
      expect(bottom).toBeLessThanOrEqual(h * clear);
      if (post.post_type === 'video') {
        // play is the side of the play image in frame pixels, centred on the point (w / 2, h *
        // 0.3).
        const playRight = w / 2 + play / 2;
        const playBottom = h * 0.3 + play / 2;
        const apart = left >= playRight || right <= w / 2 - play / 2 || top >= playBottom;
        expect(apart, 'subject under the play image').toBe(true);
      }
    }
  });

  it('plays a file or an embedded player for every video post but the one with neither', async () => {
    const videos = all.filter((p) => p.post_type === 'video');
    const neither = videos.filter((p) => p.video_path === '' && p.video_embed_code === '');
    // The player table shows both players for a post with neither field; one post keeps that case.
    expect(neither).toHaveLength(1);
    for (const post of videos) {
      if (post.video_path !== '') {
        // HEAD is enough for the status and type, without fetching the film.
        const file = await site.raw(`/${post.video_path}`, { method: 'HEAD' });
        expect([file.status, file.headers['content-type']]).toEqual([200, 'video/mp4']);
      }
      if (post.video_embed_code !== '') {
        // video_embed_code has to be an absolute URL, since new URL throws on a bare path; only
        // its path is asked for, from the test site.
        const embed = await site.raw(new URL(post.video_embed_code).pathname);
        expect(embed.status).toBe(200);
        expect(embed.text).toMatch(/<video src="\/uploads\/videos\/[\w-]+\.mp4"/);
      }
    }
  });
});

describe('the pictures on disk', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'tattlewire-pictures-'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Opens the store, which has to bring the pictures up to date, then compares each file with the
  // expected SVG in full. Calling it twice on one folder, with damage in between, is how both
  // tests check the repair.
  async function expectAllPictures(dataDir: string): Promise<void> {
    const db = await openStore(dataDir, 'pw');
    try {
      for (const [relative, svg] of pictureFiles(db)) {
        expect(readFileSync(path.join(dataDir, relative), 'utf8'), relative).toBe(svg);
      }
      expect(existsSync(path.join(dataDir, 'uploads', 'posts.partial'))).toBe(false);
    } finally {
      // Closes the database even when a comparison fails, so it isn't still open when the folder
      // is removed.
      db.close();
    }
  }

  it('are all there after a start that a kill cut short while writing them', async () => {
    const dataDir = path.join(root, 'killed');
    await expectAllPictures(dataDir);
    // What a kill during the first start leaves: the side folder with some of the pictures.
    const posts = path.join(dataDir, 'uploads', 'posts');
    // After the rename there is no posts folder, only the partial one, which then loses the mid
    // folder and one large picture.
    renameSync(posts, `${posts}.partial`);
    rmSync(path.join(`${posts}.partial`, 'mid'), { recursive: true });
    rmSync(path.join(`${posts}.partial`, '7.svg'));
    await expectAllPictures(dataDir);
  });

  it('are redrawn when missing, cut short or out of date', async () => {
    const dataDir = path.join(root, 'damaged');
    await expectAllPictures(dataDir);
    const posts = path.join(dataDir, 'uploads', 'posts');
    rmSync(path.join(posts, '3.svg'));
    rmSync(path.join(posts, 'mid'), { recursive: true });
    // This file exists but is cut short and the next is complete but outdated, so checking for
    // existence alone would repair neither.
    writeFileSync(path.join(posts, '4.svg'), '<svg xmlns="http://www.w3.org/2000/svg"');
    writeFileSync(path.join(posts, '5.svg'), '<svg><text>An old headline</text></svg>');
    mkdirSync(path.join(posts, 'extra'));
    await expectAllPictures(dataDir);
  });
});
