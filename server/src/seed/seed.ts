/*
 * Fills a database with demo categories, posts, users, comments and a reading list, then keeps two
 * SVG pictures on disk for each post. seedDatabase hashes the passwords first and writes the rows
 * inside one transaction, inserting posts before the text that names their ids. writePictures
 * works from the posts table, not the catalogue, so the rows must exist before it runs. The SVG
 * text from pictureFiles is both what gets written and what existing files are compared with.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { inTransaction, type Db } from '../db/schema';
import { hashPassword } from '../passwords';
import { midPicturePath, picturePath, PICTURES_DIR, slugify, VIDEO_PATH } from '../site';
import { buildBody } from './bodies';
import { AUTHORS, CATEGORIES, type Player, type SeedPost } from './catalogue';
import { COMMENTERS, COMMENTS, DEMO_EMAIL, DEMO_READING_LIST, DEMO_USERNAME } from './community';
import { LARGE, MEDIUM, pictureSvg } from './pictures';

export interface SeedOptions {
  demoPassword: string;
  /** Unix seconds; posts are dated over the four weeks before it. */
  now: number;
}

const HOUR = 3600;
const SPREAD_SECONDS = 28 * 24 * HOUR;

/** A stable pseudo-random fraction per number, so reseeding gives the same content. */
const jitter = (n: number): number => (((Math.sin(n * 12.9898) * 43758.5453) % 1) + 1) % 1;

/**
 * A post's own `player` wins; otherwise even indexes get the file and odd ones the embed, so both
 * kinds appear in the demo.
 */
function videoFields(post: SeedPost, videoIndex: number): { videoPath: string; embed: boolean } {
  const player: Player = post.player ?? (videoIndex % 2 === 0 ? 'file' : 'embed');
  return {
    videoPath: player === 'file' || player === 'both' ? VIDEO_PATH : '',
    embed: player === 'embed' || player === 'both',
  };
}

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  // Hashing is awaited here because the transaction callback below is synchronous and cannot wait
  // for it.
  const demoHash = await hashPassword(options.demoPassword);
  // The random passwords are not kept after hashing; only the demo user gets a password the caller
  // knows.
  const otherHashes = await Promise.all(
    COMMENTERS.map(() => hashPassword(randomBytes(18).toString('base64'))),
  );

  const insertCategory = db.prepare('INSERT INTO categories (id, name) VALUES (?, ?)');
  // Content and picture paths start empty and the slug is a placeholder, because their final
  // values need the id this insert produces; finishPost replaces them.
  const insertPost = db.prepare(`INSERT INTO posts
    (category_id, post_type, title, title_slug, content, author, added_on, image_slider, image_mid, cover,
     video_path, has_embed, rating, in_slider, featured, views)
    VALUES (@category_id, @post_type, @title, @title_slug, '', @author, @added_on, '', '', @cover,
     @video_path, @has_embed, @rating, @in_slider, @featured, @views)`);
  const finishPost = db.prepare(
    'UPDATE posts SET title_slug = ?, content = ?, image_slider = ?, image_mid = ? WHERE id = ?',
  );
  const insertUser = db.prepare(
    'INSERT INTO users (username, email, password_hash, created_on) VALUES (?, ?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, user_id, comment, added_on) VALUES (?, ?, ?, ?)',
  );
  const insertReading = db.prepare(
    'INSERT INTO reading_list (user_id, post_id, added_on) VALUES (?, ?, ?)',
  );

  inTransaction(db, () => {
    const ids = new Map<string, number>();
    const inserted: { id: number; post: SeedPost; category: string; slug: string }[] = [];
    let videoIndex = 0;

    for (const category of CATEGORIES) {
      insertCategory.run(category.id, category.name);
      // The maximum avoids dividing by zero for an empty category. Four posts give a spacing of
      // seven days.
      const spacing = SPREAD_SECONDS / Math.max(category.posts.length, 1);
      category.posts.forEach((post, order) => {
        // The index advances only on videos and runs on across categories, so the alternation does
        // not restart with each one.
        const video = post.type === 'video' ? videoFields(post, videoIndex++) : undefined;
        // Jitter covers at most 60% of a slot, so posts keep their order, newest first. With
        // seven-day slots, the first post is 1 hour to about 4.2 days old and the second at least
        // 7 days.
        const age = order * spacing + jitter(category.id * 100 + order) * spacing * 0.6 + HOUR;
        const id = Number(
          insertPost.run({
            category_id: category.id,
            post_type: post.type,
            title: post.title,
            title_slug: `pending-${category.id}-${order}`,
            author: AUTHORS[(category.id + order) % AUTHORS.length],
            added_on: Math.round(options.now - age),
            cover: post.title,
            video_path: video?.videoPath ?? '',
            has_embed: video?.embed ? 1 : 0,
            rating: post.rating ?? 0,
            in_slider: post.slider ? 1 : 0,
            featured: post.featured ? 1 : 0,
            views: Math.round(jitter(order + category.id) * 5000),
          }).lastInsertRowid,
        );
        // Comments and the reading list find posts by title, so titles must be unique: a repeated
        // one would keep only the later id.
        ids.set(post.title, id);
        inserted.push({
          id,
          post,
          category: category.name,
          slug: `news/${slugify(post.title)}-${id}`,
        });
      });
    }

    // Slugs, picture paths and bodies name post ids, so they are filled in once all ids are known.
    inserted.forEach((entry, index) => {
      const next = inserted[index + 1];
      // A post links to the next one in its category; the last in a category falls back to the
      // entry before it.
      const sibling = next && next.category === entry.category ? next : inserted[index - 1];
      const content = buildBody({
        id: entry.id,
        title: entry.post.title,
        type: entry.post.type,
        category: entry.category,
        rating: entry.post.rating,
        sibling: sibling && { title: sibling.post.title, slug: sibling.slug },
      });
      finishPost.run(
        entry.slug,
        content,
        picturePath(entry.id),
        midPicturePath(entry.id),
        entry.id,
      );
    });

    // Accounts date from 35 days before `now`, ahead of the oldest post.
    const created = options.now - SPREAD_SECONDS - 7 * 24 * HOUR;
    const demoId = Number(
      insertUser.run(DEMO_USERNAME, DEMO_EMAIL, demoHash, created).lastInsertRowid,
    );
    // Keeps the order of COMMENTERS, so `i` picks the matching hash, with the demo user last in
    // the rotation.
    const writers = [
      ...COMMENTERS.map((user, i) =>
        Number(insertUser.run(user.username, user.email, otherHashes[i], created).lastInsertRowid),
      ),
      demoId,
    ];

    let written = 0;
    for (const [title, comments] of Object.entries(COMMENTS)) {
      const postId = ids.get(title);
      if (postId === undefined) throw new Error(`No seeded post titled ${title}`);
      comments.forEach((comment, i) => {
        // The counter carries over between posts; with three writers, five comments go to writers
        // 0, 1, 2, 0, 1.
        const writer = writers[written++ % writers.length];
        // Three comments land 15, 10 and 5 hours before `now`, so list order is also time order.
        insertComment.run(postId, writer, comment, options.now - (comments.length - i) * 5 * HOUR);
      });
    }

    DEMO_READING_LIST.forEach((title, i) => {
      const postId = ids.get(title);
      if (postId === undefined) throw new Error(`No seeded post titled ${title}`);
      insertReading.run(demoId, postId, options.now - (DEMO_READING_LIST.length - i) * HOUR);
    });
  });
}

/** Every post's two pictures as they should be on disk, by path under the data folder. */
export function pictureFiles(db: Db): Map<string, string> {
  // A category id missing from the catalogue gets the fallback colours below.
  const colours = new Map(CATEGORIES.map((c) => [c.id, c.colours]));
  const rows = db.prepare('SELECT id, category_id, post_type FROM posts ORDER BY id').all() as {
    id: number;
    category_id: number;
    post_type: string;
  }[];
  const files = new Map<string, string>();
  for (const row of rows) {
    const input = {
      postId: row.id,
      categoryId: row.category_id,
      video: row.post_type === 'video',
      colours: colours.get(row.category_id) ?? (['#ed454b', '#222222'] as const),
    };
    files.set(picturePath(row.id), pictureSvg(input, LARGE));
    files.set(midPicturePath(row.id), pictureSvg(input, MEDIUM));
  }
  return files;
}

const PARTIAL = '.partial';

/**
 * Any read failure gives null, which never equals a picture's text, so the caller redraws that
 * file.
 */
function readOrNull(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/**
 * Puts every post's pictures under the data folder, where the media routes find them. A first
 * start writes them into a side folder and renames it, so a kill leaves no half set; any later
 * start redraws each picture that is missing, cut short or out of date, each through a renamed
 * file of its own.
 */
export function writePictures(db: Db, dataDir: string): void {
  const files = pictureFiles(db);
  const folder = path.join(dataDir, PICTURES_DIR);
  // The final folder's existence marks a finished first run, which is why it appears only through
  // the rename.
  if (!existsSync(folder)) {
    const pending = folder + PARTIAL;
    // Clears what an interrupted run left, which the rename would otherwise carry into the final
    // folder.
    rmSync(pending, { recursive: true, force: true });
    for (const [relative, svg] of files) {
      // Swaps the folder prefix: `uploads/posts/mid/7.svg` is written as `mid/7.svg` inside the
      // side folder.
      const file = path.join(pending, path.relative(PICTURES_DIR, relative));
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, svg);
    }
    renameSync(pending, folder);
    return;
  }
  // Unlike on the first run, a write error here is only logged; it ends the loop, leaving the
  // remaining pictures as they were.
  try {
    for (const [relative, svg] of files) {
      const file = path.join(dataDir, relative);
      if (readOrNull(file) === svg) continue;
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file + PARTIAL, svg);
      renameSync(file + PARTIAL, file);
    }
  } catch (error) {
    // A read-only data folder still serves what it holds.
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`Could not redraw the post pictures in ${folder}: ${reason}`);
  }
}
