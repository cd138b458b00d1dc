/*
 * Answers the read requests: the router picks an entry by its selector key, and the entry takes
 * its fields from the body, queries the repository and shapes the rows into records. How an entry
 * reports that nothing was found is part of the protocol and differs between them: a marker text,
 * an empty list or an empty body.
 */
import { empty, json, listOrEmpty, type Handler } from './answer';
import { idField, textField, userIdField } from './fields';
import { NO_SLIDES, NOTHING } from './messages';
import { commentRecord, postRecord } from './records';

const SEARCH_MAX_LENGTH = 200;

/** Requests of the `GetData` path, by selector key. */
export const READS: Record<string, Handler> = {
  FeatureSlider: (_body, { repo, origin }) => {
    const posts = repo.sliderPosts();
    return json(posts.length ? posts.map((p) => postRecord(p, origin)) : NO_SLIDES);
  },

  FeaturePost: (_body, { repo, origin }) =>
    json(repo.featuredPosts().map((p) => postRecord(p, origin))),

  CategoryPost: (body, { repo, origin }) => {
    const categoryId = idField(body, 'CatId');
    const posts = categoryId === undefined ? [] : repo.postsInCategory(categoryId);
    return listOrEmpty(posts.map((p) => postRecord(p, origin)));
  },

  SinglePost: (body, { repo, origin }) => {
    const postId = idField(body, 'PostId');
    const post = postId === undefined ? undefined : repo.post(postId);
    return json(post ? [postRecord(post, origin)] : []);
  },

  CommentDisplay: (body, { repo, guards }) => {
    // Spelled PostID here but PostId in SinglePost and RelatedPost; the tests hold each request to
    // its own spelling.
    const postId = idField(body, 'PostID');
    const comments = postId === undefined ? [] : repo.comments(postId, guards.limits.commentsShown);
    return json(comments.length ? comments.map(commentRecord) : NOTHING);
  },

  RelatedPost: (body, { repo, origin }) => {
    const postId = idField(body, 'PostId');
    const categoryId = idField(body, 'CatId');
    if (categoryId === undefined) return empty();
    // Without a post id, 0 is passed as the post to leave out.
    const posts = repo.relatedPosts(categoryId, postId ?? 0);
    return listOrEmpty(posts.map((p) => postRecord(p, origin)));
  },

  Category: (_body, { repo }) => json(repo.categories()),

  PostSearch: (body, { repo, origin }) => {
    const title = textField(body, 'Title', SEARCH_MAX_LENGTH);
    return listOrEmpty(repo.searchTitles(title).map((p) => postRecord(p, origin)));
  },

  ReadingList: (body, { repo, origin }) => {
    const userId = userIdField(body);
    const entries = userId === undefined ? [] : repo.readingList(userId);
    if (!entries.length) return json(NOTHING);
    // RID is added separately because postRecord copies only the columns it names and would drop
    // it.
    return json(entries.map((entry) => ({ ...postRecord(entry, origin), RID: entry.RID })));
  },
};
