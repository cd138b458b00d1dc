import { siteAddress } from './site-address';

/** Ids travel as the backend sent them: a number or a text. */
export type Id = string | number;

export interface PostRecord {
  id: Id;
  category_id: Id;
  post_type: string;
  title: string;
  title_slug: string;
  content: string;
  PostAuthur: string;
  AddedOn: number;
  image_slider: string;
  image_url: string;
  image_mid?: string;
  cover?: string;
  video_path: string | null;
  video_embed_code: string | null;
  Rating?: number | string;
}

export interface CategoryRecord {
  id: Id;
  name: string;
}

export interface CommentRecord {
  /** The comment's id, sent back as `CommentId` when it is reported; absent when unusable. */
  id?: Id;
  username: string;
  comment: string;
}

export interface ReadingListRecord extends PostRecord {
  RID: Id;
}

export interface LoginAnswer {
  msg?: string;
  Data?: { id: Id; email: string; username: string };
}

export interface MessageAnswer {
  msg?: string;
}

export interface CountAnswer {
  Total?: number;
}

/** Reference to a post for opening it. */
export interface PostRef {
  id: unknown;
  category_id: unknown;
}

/**
 * A record as it came: the declared fields by name, each holding whatever the backend put there.
 * The readers below turn a field into the value a screen needs.
 */
export type Received<T> = { readonly [K in keyof T]?: unknown };

/** An answer is kept as it came; this is how lists read it. */
export function asList<T = Record<string, unknown>>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** The value as a record, or null when it is anything else (a list, a text, null). */
export function asRecord<T>(value: unknown): Received<T> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Received<T>)
    : null;
}

/** A text, or a number as its text; null for anything else. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/** A field shown or sent as text: a value that is not text or a number is "". */
export function asText(value: unknown): string {
  return textOf(value) ?? '';
}

/** The `msg` of a message or login answer, when it is text. */
export function messageOf(answer: unknown): string | undefined {
  const msg = asRecord<MessageAnswer>(answer)?.msg;
  return typeof msg === 'string' ? msg : undefined;
}

/** The `Total` of a count answer as a number; 0 when the answer has none. */
export function countOf(answer: unknown): number {
  const total = textOf(asRecord<CountAnswer>(answer)?.Total);
  return total === null ? 0 : Number(total);
}

/** The post of a single-post answer (its first element), or null when the answer holds none. */
export function firstPost(answer: unknown): Received<PostRecord> | null {
  return asRecord<PostRecord>(asList<unknown>(answer)[0]);
}

/**
 * The elements of a list answer that are objects, in the answer's order; a nested list counts
 * as a record without fields, as the screens have always drawn it.
 */
export function recordsOf<T>(answer: unknown): Received<T>[] {
  return asList<unknown>(answer).filter(
    (entry): entry is Received<T> => entry !== null && typeof entry === 'object',
  );
}

export type PostKind = 'post' | 'video' | 'other';

/** A post record read once for the views: every field typed, an odd value made harmless. */
export interface PostFields {
  /** "post" and "video" are the only types with a view; anything else shows neither. */
  kind: PostKind;
  /** The post's id and category id exactly as the backend sent them. */
  ref: PostRef;
  /** The text fields: "" where the record holds anything but text. */
  title: string;
  cover: string;
  image_slider: string;
  image_mid: string;
  image_url: string;
  /** As it came; the post date text reads it. */
  addedOn: unknown;
  /** The review rating as text. */
  rating: string;
}

export function readPost(value: unknown): PostFields {
  const post = asRecord<PostRecord>(value) ?? {};
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  return {
    kind: post.post_type === 'post' || post.post_type === 'video' ? post.post_type : 'other',
    ref: { id: post.id, category_id: post.category_id },
    title: text(post.title),
    cover: text(post.cover),
    image_slider: text(post.image_slider),
    image_mid: text(post.image_mid),
    image_url: text(post.image_url),
    addedOn: post.AddedOn,
    rating: asText(post.Rating),
  };
}

/**
 * The picture of a post: a "post" image lives under the site root, a video's `image_url` is a
 * full address, taken in the scheme the app reaches the site with. Null when the record has no
 * usable address.
 */
export function postPicture(
  post: PostFields,
  siteRoot: string,
  articleField: 'image_slider' | 'image_mid',
): string | null {
  if (post.kind === 'other') return null;
  const value = post.kind === 'video' ? post.image_url : post[articleField];
  if (value === '') return null;
  return post.kind === 'video' ? siteAddress(value, siteRoot) : siteRoot + value;
}

/** The comments of a comment-list answer; "Blank" and anything but a list have none. */
export function commentsOf(answer: unknown): CommentRecord[] {
  return recordsOf<CommentRecord>(answer).map((entry) => {
    const id = typeof entry.id === 'string' || typeof entry.id === 'number' ? entry.id : undefined;
    return {
      ...(id === undefined ? {} : { id }),
      username: asText(entry.username),
      comment: asText(entry.comment),
    };
  });
}
