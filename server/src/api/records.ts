/*
 * Turns database rows into the records the API sends. Fields are copied one by one, so a new
 * column stays unsent until it is added here.
 */
import type { CommentRow, PostRow } from '../db/repository';
import { embedPath, SITE_TOKEN } from '../site';

export function postRecord(row: PostRow, origin: string) {
  return {
    id: row.id,
    category_id: row.category_id,
    post_type: row.post_type,
    title: row.title,
    title_slug: row.title_slug,
    content: row.content.replaceAll(SITE_TOKEN, origin),
    PostAuthur: row.author,
    AddedOn: row.added_on,
    image_slider: row.image_slider,
    image_url: `${origin}/${row.image_slider}`,
    image_mid: row.image_mid,
    cover: row.cover,
    video_path: row.video_path,
    video_embed_code: row.has_embed ? `${origin}/${embedPath(row.id)}` : '',
    Rating: row.rating,
  };
}

export function commentRecord(row: CommentRow) {
  return {
    id: row.id,
    post_id: row.post_id,
    username: row.username,
    comment: row.comment,
    AddedOn: row.added_on,
  };
}
