import type { Moderation } from '../db/moderation';
import type { Repository } from '../db/repository';
import type { JsonObject } from './body';
import type { ClientNet, Guards } from './limits';
import type { ViewCounter } from './views';

/** What a request answers: JSON, an empty body (the protocol's "nothing"), or plain text. */
export type Answer =
  | { kind: 'json'; value: unknown; headers?: Record<string, string> }
  | { kind: 'empty' }
  | { kind: 'text'; text: string };

export const json = (value: unknown, headers?: Record<string, string>): Answer => ({
  kind: 'json',
  value,
  headers,
});
export const empty = (): Answer => ({ kind: 'empty' });
export const text = (value: string): Answer => ({ kind: 'text', text: value });

/** A list, or an empty body when it has nothing. */
export const listOrEmpty = (items: unknown[]): Answer => (items.length ? json(items) : empty());

export interface RequestContext {
  repo: Repository;
  /** Comment reports and account deletion. */
  moderation: Moderation;
  /** Origin for absolute addresses, without the trailing slash. */
  origin: string;
  /** The client's network as a rate-limit key, and its wider networks. */
  client: ClientNet;
  guards: Guards;
  views: ViewCounter;
  /** True when the database cannot be written: writes are refused, reads go on. */
  readOnly: boolean;
}

export type Handler = (body: JsonObject, context: RequestContext) => Answer | Promise<Answer>;
