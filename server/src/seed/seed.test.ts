import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestSite } from '../testing/harness';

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
    expect(all.some((p) => /\p{Extended_Pictographic}/u.test(p.title))).toBe(true);
  });

  it.each(['<ul>', '<ol>', '<img ', '<a href=', '<blockquote>', '<table>', '<h3>'])(
    'uses %s in some bodies',
    (tag) => {
      expect(all.some((p) => p.content.includes(tag))).toBe(true);
    },
  );

  it('dates posts over the past weeks', () => {
    const now = Date.now() / 1000;
    const ages = all.map((p) => now - p.AddedOn);
    expect(Math.min(...ages)).toBeGreaterThan(0);
    expect(Math.max(...ages)).toBeGreaterThan(14 * 86400);
    expect(Math.max(...ages)).toBeLessThan(35 * 86400);
  });

  it('serves both pictures of every post', async () => {
    for (const post of all) {
      for (const picture of [post.image_slider, post.image_mid]) {
        expect((await site.raw(`/${picture}`)).status, picture).toBe(200);
      }
    }
  });
});
