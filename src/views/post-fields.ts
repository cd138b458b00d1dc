import { PostRef, field } from '../providers/records';

export type PostKind = 'post' | 'video' | 'other';

/** "post" and "video" are the only types with a view; anything else shows neither. */
export function postKind(post: unknown): PostKind {
  const type = field(post, 'post_type');
  return type === 'post' || type === 'video' ? type : 'other';
}

/** The post's id and category id exactly as the backend sent them. */
export function postRef(post: unknown): PostRef {
  return { id: field(post, 'id'), category_id: field(post, 'category_id') };
}

/** A text field, or "" when the answer holds something else there. */
export function textField(post: unknown, key: string): string {
  const value = field(post, key);
  return typeof value === 'string' ? value : '';
}

/**
 * The picture of a post: a "post" image lives under the site root, a video's `image_url` is a
 * full address used unchanged. Null when the record has no usable address.
 */
export function postImage(post: unknown, siteRoot: string, postField: string): string | null {
  const kind = postKind(post);
  if (kind === 'other') return null;
  const value = kind === 'video' ? textField(post, 'image_url') : textField(post, postField);
  if (value === '') return null;
  return kind === 'video' ? value : siteRoot + value;
}
