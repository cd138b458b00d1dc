import type { Repository } from '../db/repository';
import type { JsonObject } from './body';

/** What a request answers: JSON, an empty body (the protocol's "nothing"), or plain text. */
export type Answer =
  { kind: 'json'; value: unknown } | { kind: 'empty' } | { kind: 'text'; text: string };

export const json = (value: unknown): Answer => ({ kind: 'json', value });
export const empty = (): Answer => ({ kind: 'empty' });
export const text = (value: string): Answer => ({ kind: 'text', text: value });

/** A list, or an empty body when it has nothing. */
export const listOrEmpty = (items: unknown[]): Answer => (items.length ? json(items) : empty());

export interface RequestContext {
  repo: Repository;
  /** Origin for absolute addresses, without the trailing slash. */
  origin: string;
}

export type Handler = (body: JsonObject, context: RequestContext) => Answer | Promise<Answer>;
