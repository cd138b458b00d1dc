/*
 * Checks what the GetData requests answer when they succeed, including the different ways they say
 * that nothing was found. All tests ask one shared site and rely on the data it starts with, such
 * as the categories, the demo reader and post 12. The one test that changes that data puts it back
 * before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_BODIES } from '../../../src/testing/request-bodies';
import { expectPostRecord, TestSite } from '../testing/harness';

/**
 * Only the fields the tests compare themselves; the full shape of a record is left to
 * expectPostRecord.
 */
interface Post {
  id: number;
  category_id: number;
  title: string;
  AddedOn: number;
}

let site: TestSite;
beforeAll(async () => {
  site = await TestSite.start();
});
afterAll(() => site.stop());

/**
 * The cast is not checked at run time, so this suits only requests whose answer is a list, not
 * those that may answer a marker text.
 */
const posts = async (body: unknown) => (await site.ask('GetData', body)) as Post[];

describe('GetData lists', () => {
  it.each([
    ['FeatureSlider', REQUEST_BODIES.FeatureSlider.body],
    ['FeaturePost', REQUEST_BODIES.FeaturePost.body],
    ['CategoryPost', REQUEST_BODIES['CategoryPost, a fixed category'].body],
    ['RelatedPost', REQUEST_BODIES.RelatedPost.body],
    ['PostSearch', REQUEST_BODIES.PostSearch.body],
  ])('%s answers a non-empty list of post records', async (_name, body) => {
    const list = await posts(body);
    // Needed because the loop below would pass without checking anything if the list were empty.
    expect(list.length).toBeGreaterThan(0);
    for (const record of list) expectPostRecord(record, site.base);
  });

  it.each([
    ['text', '1'],
    ['number', 1],
  ])('CategoryPost takes the category id as %s and lists it newest first', async (_type, catId) => {
    const list = await posts({ CategoryPost: 'CategoryPost', CatId: catId });
    expect(list).toHaveLength(30);
    // A single post from another category would add a second member to the set and fail the
    // comparison.
    expect(new Set(list.map((p) => p.category_id))).toEqual(new Set([1]));
    const times = list.map((p) => p.AddedOn);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and always pass. Posts with equal times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // These list requests answer with no bytes at all, not with "[]", and the status stays 200. An
  // unknown category is not told apart from one that has no posts.
  it.each([
    ['a category without posts', { CategoryPost: 'CategoryPost', CatId: '14' }],
    ['an unknown category', { CategoryPost: 'CategoryPost', CatId: '999' }],
    ['related posts of an empty category', { RelatedPost: 'RelatedPost', PostId: 1, CatId: '14' }],
    ['a search that matches nothing', { PostSearch: 'PostSearch', Title: 'no such headline' }],
  ])('answers an empty body with 200 for %s', async (_name, body) => {
    const reply = await site.post('GetData', body);
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBe(0);
  });

  it('RelatedPost lists other posts of the given category', async () => {
    // Post 3 belongs to the query only as the one to leave out; the category comes from CatId, not
    // from the post.
    const list = await posts({ RelatedPost: 'RelatedPost', PostId: '3', CatId: '1' });
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(12);
    expect(list.every((p) => p.category_id === 1 && p.id !== 3)).toBe(true);
  });

  it('PostSearch matches titles regardless of case', async () => {
    // The mixed case of the query is the point of the test: titles must match whatever case either
    // side uses.
    const list = await posts({ PostSearch: 'PostSearch', Title: 'monsoon LETTERS' });
    expect(list.length).toBeGreaterThan(2);
    expect(list.every((p) => /monsoon letters/i.test(p.title))).toBe(true);
  });

  it('FeatureSlider answers "blank" when no post is in the slider', async () => {
    const db = site.database();
    // The ids are read before the update clears the flag, since afterwards nothing would tell
    // which posts were in the slider.
    const slides = db.prepare('SELECT id FROM posts WHERE in_slider = 1').all() as { id: number }[];
    db.prepare('UPDATE posts SET in_slider = 0').run();
    try {
      expect(await site.ask('GetData', { FeatureSlider: 'FeatureSlider' })).toBe('blank');
    } finally {
      // Runs even when the expectation fails, so that later requests to the shared site find the
      // slider filled as before.
      const restore = db.prepare('UPDATE posts SET in_slider = 1 WHERE id = ?');
      for (const { id } of slides) restore.run(id);
      db.close();
    }
  });
});

describe('GetData single answers', () => {
  // The id is accepted as number or text, but the record always carries it as a number. The answer
  // is a list even for a single post.
  it.each([12, '12'])('SinglePost %j answers a list holding that post', async (postId) => {
    const list = await posts({ SinglePost: 'SinglePost', PostId: postId });
    expect(list).toHaveLength(1);
    expect(list[0]?.id).toBe(12);
    expectPostRecord(list[0], site.base);
  });

  // Here a miss is a real empty JSON list, unlike the zero-length body of the category and search
  // requests.
  it('SinglePost answers an empty list for an unknown post', async () => {
    expect(await site.ask('GetData', { SinglePost: 'SinglePost', PostId: 99999 })).toEqual([]);
  });

  it('Category lists every category with id and name', async () => {
    const categories = (await site.ask('GetData', { Category: 'Category' })) as {
      id: number;
      name: string;
    }[];
    // arrayContaining ignores order and further entries, so this fixes seven id and name pairs
    // without listing them all.
    expect(categories).toEqual(
      expect.arrayContaining(
        [
          [1, 'Bollywood'],
          [4, 'Trending'],
          [5, 'LifeStyle'],
          [6, 'Gossip'],
          [8, 'Review'],
          [9, 'Telly News'],
          [11, 'Upcoming Song'],
        ].map(([id, name]) => ({ id, name })),
      ),
    );
    // Seven pairs are named above, so at least one more category must exist.
    expect(categories.length).toBeGreaterThan(7);
  });

  // The third column is the check itself, because the answer changes type: a list when there are
  // comments, otherwise the text "Blank". Its capital letter differs from the slider's "blank",
  // and toBe tells them apart.
  it.each([
    [
      'a post with comments',
      2,
      (a: unknown) =>
        expect(a).toEqual(
          expect.arrayContaining([
            expect.objectContaining({ username: 'FilmyBuff', comment: expect.any(String) }),
          ]),
        ),
    ],
    ['a post without comments', 3, (a: unknown) => expect(a).toBe('Blank')],
    ['an unknown post', 99999, (a: unknown) => expect(a).toBe('Blank')],
  ])('CommentDisplay for %s', async (_name, postId, check) => {
    check(await site.ask('GetData', { PostID: postId, CommentDisplay: 'CommentDisplay' }));
  });

  // A null or empty user id is a normal case here and not a refusal, while an object as user id
  // gets 400 in the protocol tests.
  it.each([
    ['nobody logged in', null],
    ['an unknown user', 99999],
    ['an empty stored id', ''],
  ])('ReadingList answers "Blank" for %s', async (_name, userId) => {
    expect(await site.ask('GetData', { ReadingList: 'ReadingList', UserId: userId })).toBe('Blank');
  });

  it("ReadingList lists the demo reader's posts, each with its RID", async () => {
    const userId = await site.loginDemo();
    const list = (await site.ask('GetData', {
      ReadingList: 'ReadingList',
      UserId: String(userId),
    })) as {
      RID: unknown;
    }[];
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) {
      expectPostRecord(entry, site.base);
      // RID comes on top of the post's own id. ReadingPostDelete on the write path asks for a
      // ReadingID, so an entry has to be identifiable apart from its post.
      expect(entry.RID).toEqual(expect.any(Number));
    }
  });
});
