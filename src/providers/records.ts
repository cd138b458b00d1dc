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

/** An answer is kept as it came; this is how lists read it. */
export function asList<T = Record<string, unknown>>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** Reads a field of an object answer without trusting its shape. */
export function field(answer: unknown, key: string): unknown {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[key]
    : undefined;
}
