/*
 * Holds the SQL for posts, categories, comments, users and reading lists behind plain functions.
 * Statements are prepared once, when the repository is created, and each function binds its values
 * and casts the rows to the types declared here. Conflicts are settled inside the inserts, and
 * callers learn the outcome from the number of changed rows, so no look-up beforehand is needed.
 * The casts are unchecked: a changed column list needs the matching interface changed too.
 */
import { inTransaction, type Db } from './schema';

/**
 * Mirrors POST_COLUMNS field by field. The view total is not among them, so reading a post doesn't
 * reveal it.
 */
export interface PostRow {
  id: number;
  category_id: number;
  post_type: 'post' | 'video';
  title: string;
  title_slug: string;
  content: string;
  author: string;
  added_on: number;
  image_slider: string;
  image_mid: string;
  cover: string;
  video_path: string;
  /**
   * A number, because SQLite has no boolean type of its own.
   */
  has_embed: number;
  rating: number;
}

export interface CategoryRow {
  id: number;
  name: string;
}

export interface CommentRow {
  id: number;
  post_id: number;
  username: string;
  comment: string;
  /**
   * Unix time in seconds, as unixepoch() writes it; a JavaScript Date needs it times 1000.
   */
  added_on: number;
}

export interface UserRow {
  id: number;
  username: string;
  email: string;
  /**
   * Both user look-ups return the hash, so a caller that passes a whole row on passes this on as
   * well.
   */
  password_hash: string;
}

/**
 * The `p.` prefix means every query using this list must alias posts as p. It also keeps the
 * post's id apart from the ids of joined tables.
 */
const POST_COLUMNS = `p.id, p.category_id, p.post_type, p.title, p.title_slug, p.content, p.author,
  p.added_on, p.image_slider, p.image_mid, p.cover, p.video_path, p.has_embed, p.rating`;
/**
 * The id settles ties between posts with the same time, so the order stays the same from one
 * request to the next.
 */
const NEWEST_FIRST = 'ORDER BY p.added_on DESC, p.id DESC';

/** LIKE pattern that matches `text` literally anywhere; `\` is the escape character. */
export function containsPattern(text: string): string {
  // "50%_a" becomes "%50\%\_a%". The backslash is escaped too, or one typed by the user would
  // change the meaning of the character after it. Empty text gives "%%", which matches every
  // title.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export type Repository = ReturnType<typeof createRepository>;

export function createRepository(db: Db) {
  // Preparing fails on a missing table or column, so the layout must be in place before the
  // repository is created.
  const q = {
    categories: db.prepare('SELECT id, name FROM categories ORDER BY id'),
    slider: db.prepare(`SELECT ${POST_COLUMNS} FROM posts p WHERE p.in_slider = 1 ${NEWEST_FIRST}`),
    featured: db.prepare(
      `SELECT ${POST_COLUMNS} FROM posts p WHERE p.featured = 1 ${NEWEST_FIRST}`,
    ),
    inCategory: db.prepare(
      `SELECT ${POST_COLUMNS} FROM posts p WHERE p.category_id = ? ${NEWEST_FIRST} LIMIT 100`,
    ),
    post: db.prepare(`SELECT ${POST_COLUMNS} FROM posts p WHERE p.id = ?`),
    postBySlug: db.prepare(`SELECT ${POST_COLUMNS} FROM posts p WHERE p.title_slug = ?`),
    related: db.prepare(
      `SELECT ${POST_COLUMNS} FROM posts p WHERE p.category_id = ? AND p.id <> ? ${NEWEST_FIRST} LIMIT 12`,
    ),
    search: db.prepare(
      `SELECT ${POST_COLUMNS} FROM posts p WHERE p.title LIKE ? ESCAPE '\\' ${NEWEST_FIRST} LIMIT 100`,
    ),
    addViews: db.prepare('UPDATE posts SET views = views + ? WHERE id = ?'),
    postExists: db.prepare('SELECT 1 AS found FROM posts WHERE id = ?'),
    comments: db.prepare(
      `SELECT c.id, c.post_id, u.username, c.comment, c.added_on
       FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.post_id = ? ORDER BY c.id DESC LIMIT ?`,
    ),
    addComment: db.prepare(
      'INSERT INTO comments (post_id, user_id, comment, added_on) VALUES (?, ?, ?, unixepoch())',
    ),
    userById: db.prepare('SELECT id, username, email, password_hash FROM users WHERE id = ?'),
    userByEmail: db.prepare('SELECT id, username, email, password_hash FROM users WHERE email = ?'),
    setPasswordHash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    addUser: db.prepare(
      `INSERT INTO users (username, email, password_hash, created_on) VALUES (?, ?, ?, unixepoch())
       ON CONFLICT (email) DO NOTHING`,
    ),
    readingList: db.prepare(
      `SELECT ${POST_COLUMNS}, r.id AS RID FROM reading_list r JOIN posts p ON p.id = r.post_id
       WHERE r.user_id = ? ORDER BY r.id DESC`,
    ),
    addReading: db.prepare(
      `INSERT INTO reading_list (user_id, post_id, added_on) VALUES (?, ?, unixepoch())
       ON CONFLICT (user_id, post_id) DO NOTHING`,
    ),
    readingCount: db.prepare(
      'SELECT COUNT(*) AS total FROM reading_list WHERE user_id = ? AND post_id = ?',
    ),
    removeReading: db.prepare('DELETE FROM reading_list WHERE id = ? AND user_id = ?'),
  };

  // List functions give an empty array when nothing matches, single look-ups give undefined.
  return {
    categories: () => q.categories.all() as CategoryRow[],
    sliderPosts: () => q.slider.all() as PostRow[],
    featuredPosts: () => q.featured.all() as PostRow[],
    postsInCategory: (categoryId: number) => q.inCategory.all(categoryId) as PostRow[],
    post: (id: number) => q.post.get(id) as PostRow | undefined,
    postBySlug: (slug: string) => q.postBySlug.get(slug) as PostRow | undefined,
    relatedPosts: (categoryId: number, postId: number) =>
      q.related.all(categoryId, postId) as PostRow[],
    // The pattern relies on the ESCAPE clause of the search statement; the two must change
    // together. LIKE ignores case for ASCII letters only.
    searchTitles: (text: string) => q.search.all(containsPattern(text)) as PostRow[],
    postExists: (id: number) => q.postExists.get(id) !== undefined,
    /** Adds views to many posts in one transaction: one commit for the lot. */
    addViews: (views: ReadonlyMap<number, number>) => {
      // An empty map returns before a transaction is opened for nothing.
      if (!views.size) return;
      inTransaction(db, () => {
        // The count is added to the stored total, so it must hold only views not yet written. A
        // post that no longer exists matches no row and is passed over.
        for (const [postId, count] of views) q.addViews.run(count, postId);
      });
    },
    /** The newest `limit` comments, newest first. */
    comments: (postId: number, limit: number) => q.comments.all(postId, limit) as CommentRow[],
    addComment: (postId: number, userId: number, text: string) => {
      q.addComment.run(postId, userId, text);
    },
    userById: (id: number) => q.userById.get(id) as UserRow | undefined,
    userByEmail: (email: string) => q.userByEmail.get(email) as UserRow | undefined,
    setPasswordHash: (userId: number, hash: string) => {
      q.setPasswordHash.run(hash, userId);
    },
    /** The new user's id, or undefined when the e-mail is taken (checked by the UNIQUE index). */
    addUser: (username: string, email: string, passwordHash: string) => {
      const result = q.addUser.run(username, email, passwordHash);
      // `changes` has to be looked at first: after a skipped insert, lastInsertRowid still holds
      // the id of an earlier one.
      return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
    },
    // RID is the id of the list entry while `id` is the post's; removal takes the RID.
    readingList: (userId: number) => q.readingList.all(userId) as (PostRow & { RID: number })[],
    /** False when the post was already on the list; the UNIQUE pair keeps it once. */
    addReading: (userId: number, postId: number) => q.addReading.run(userId, postId).changes === 1,
    // Gives 0 or 1, since a user and post pair is stored at most once.
    readingCount: (userId: number, postId: number) =>
      (q.readingCount.get(userId, postId) as { total: number }).total,
    // Matching the user as well as the entry keeps readers from deleting each other's entries. The
    // statement takes the entry id first, the reverse of this function's parameters.
    removeReading: (userId: number, readingId: number) =>
      q.removeReading.run(readingId, userId).changes === 1,
  };
}
