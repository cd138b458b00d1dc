/*
 * Feeds the record readers well-formed and odd backend answers and checks what comes out. The
 * small readers for text, count, message and first post come first, then the list readers, and
 * last readPost() with postPicture(), which works on the fields readPost() has typed. Throughout,
 * a value of the wrong shape must end as null, undefined, an empty text or an empty list rather
 * than throw.
 */
import {
  asText,
  commentsOf,
  countOf,
  firstPost,
  messageOf,
  postPicture,
  readPost,
  recordsOf,
  textOf,
} from './records';

describe('answer readers', () => {
  it.each([
    ['text', 'Ann', 'Ann'],
    ['a number', 12, '12'],
    ['null', null, null],
    ['a boolean', true, null],
    ['an object', { name: 'x' }, null],
  ])('reads %s as text', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
    expect(asText(value)).toBe(text ?? '');
  });

  // "many" becomes NaN, and NaN > 0 is false. The boolean is refused before Number() could turn
  // true into 1.
  it.each([
    ['a number', { Total: 2 }, true],
    ['a text of digits', { Total: '1' }, true],
    ['zero', { Total: 0 }, false],
    ['a text that is no number', { Total: 'many' }, false],
    ['a boolean', { Total: true }, false],
    ['no Total', { msg: 'x' }, false],
    ['a list', [{ Total: 3 }], false],
    ['null', null, false],
  ])('counts a post as listed for %s', (_name, answer, listed) => {
    expect(countOf(answer) > 0).toBe(listed);
  });

  it.each([
    [{ msg: 'Please Login' }, 'Please Login'],
    [{ msg: 5 }, undefined],
    ['Please Login', undefined],
    [[{ msg: 'Please Login' }], undefined],
  ])('takes the msg of %j as %j', (answer, msg) => {
    expect(messageOf(answer)).toBe(msg);
  });

  // Just the first element counts: with [[1], { id: 2 }] the nested list is no record, and the
  // search does not move on to id 2.
  it.each([
    [[{ id: 1 }], { id: 1 }],
    [[[1], { id: 2 }], null],
    [['post'], null],
    [[], null],
    [{ id: 1 }, null],
  ])('finds the post of %j', (answer, post) => {
    expect(firstPost(answer)).toEqual(post);
  });

  it('keeps the elements that are objects, a nested list as one without fields', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', 3, [7]])).toEqual([{ id: 1 }, [7]]);
    expect(commentsOf([{ username: 'ann', comment: 7 }, [], { comment: {} }, 'Blank'])).toEqual([
      { username: 'ann', comment: '7' },
      { username: '', comment: '' },
      { username: '', comment: '' },
    ]);
    expect(commentsOf('Blank')).toEqual([]);
  });

  // Looks for the key itself, since toEqual() treats a key holding undefined like a missing one
  // and could not tell them apart.
  it('keeps a comment id as it came, and none that could not name a comment', () => {
    const ids = commentsOf([{ id: 7 }, { id: '8' }, { id: null }, { id: { n: 1 } }, {}]).map(
      (record) => ('id' in record ? record.id : 'none'),
    );
    expect(ids).toEqual([7, '8', 'none', 'none', 'none']);
  });

  it.each([
    [
      'an article',
      { post_type: 'post', image_slider: 'a.jpg', image_url: 'https://v/x.jpg' },
      'https://site/a.jpg',
    ],
    [
      'a video',
      { post_type: 'video', image_slider: 'a.jpg', image_url: 'https://v/x.jpg' },
      'https://v/x.jpg',
    ],
    [
      'a video the site answered over plain http',
      { post_type: 'video', image_url: 'http://v/x.jpg' },
      'https://v/x.jpg',
    ],
    ['an article without a picture', { post_type: 'post', image_slider: 7 }, null],
    ['another type', { post_type: 'Post', image_slider: 'a.jpg' }, null],
    ['a list', [{ post_type: 'post', image_slider: 'a.jpg' }], null],
  ])('finds the picture of %s', (_name, record, picture) => {
    expect(postPicture(readPost(record), 'https://site/', 'image_slider')).toBe(picture);
  });

  // The number 12 is dropped as a title but 4.5 is kept as a rating: the plain text fields accept
  // strings alone, while the rating also accepts numbers.
  it('reads odd fields of a post as nothing, and its ids and date as they came', () => {
    expect(
      readPost({ id: '7', category_id: 3, title: 12, cover: null, AddedOn: 'x', Rating: 4.5 }),
    ).toMatchObject({
      kind: 'other',
      ref: { id: '7', category_id: 3 },
      title: '',
      cover: '',
      addedOn: 'x',
      rating: '4.5',
    });
  });
});
