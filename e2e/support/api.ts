import type { Page, Route } from '@playwright/test';

export const API_PATH = '/quillbox/public/index.php/api/';

export interface ApiCall {
  path: string;
  /** The selector key (the first key whose value is its own name), or the path for Login. */
  op: string;
  body: Record<string, unknown>;
  /** The request body byte for byte. */
  raw: string;
  headers: Record<string, string>;
  at: number;
}

export type Answer =
  | { json: unknown; status?: number; delayMs?: number }
  | { text: string; status?: number; delayMs?: number; contentType?: string }
  | { abort: true; delayMs?: number }
  | 'pass';

export type Answerer = (call: ApiCall) => Answer | undefined | Promise<Answer | undefined>;

export interface ApiMock {
  calls: ApiCall[];
  /** Calls of one operation, in order. */
  of(op: string): ApiCall[];
}

export function opOf(path: string, body: Record<string, unknown>): string {
  const selector = Object.entries(body).find(([key, value]) => key === value)?.[0];
  return selector ?? path;
}

/**
 * Routes the backend's API: each call is recorded and answered by the answerer; an undefined
 * answer or 'pass' lets the call through to the demo backend.
 */
export async function mockApi(page: Page, answerer: Answerer = () => undefined): Promise<ApiMock> {
  const calls: ApiCall[] = [];
  await page.route(`**${API_PATH}*`, async (route: Route) => {
    const request = route.request();
    const raw = request.postData() ?? '';
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      // recorded as is
    }
    const path = new URL(request.url()).pathname.slice(API_PATH.length);
    const call: ApiCall = {
      path,
      op: opOf(path, body),
      body,
      raw,
      headers: request.headers(),
      at: Date.now(),
    };
    calls.push(call);
    const answer = await answerer(call);
    if (answer === undefined || answer === 'pass') return route.continue();
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if ('abort' in answer) return route.abort('connectionfailed').catch(() => undefined);
    if ('json' in answer) {
      return route
        .fulfill({
          status: answer.status ?? 200,
          contentType: 'application/json',
          body: answer.json === null ? '' : JSON.stringify(answer.json),
        })
        .catch(() => undefined);
    }
    return route
      .fulfill({
        status: answer.status ?? 200,
        contentType: answer.contentType ?? 'application/json',
        body: answer.text,
      })
      .catch(() => undefined);
  });
  return { calls, of: (op) => calls.filter((call) => call.op === op) };
}

/** Answers by operation name; other calls go to the demo backend. */
export function byOp(table: Record<string, Answer | ((call: ApiCall) => Answer)>): Answerer {
  return (call) => {
    const entry = table[call.op];
    return typeof entry === 'function' ? entry(call) : entry;
  };
}

/** A post record with every field the screens read; override what a test cares about. */
export function post(
  id: number | string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    category_id: 1,
    post_type: 'post',
    title: `Post number ${id}`,
    title_slug: `post-number-${id}`,
    content: `<p>Body of post ${id}.</p>`,
    PostAuthur: 'Desk Writer',
    AddedOn: 1717599845,
    image_slider: `uploads/posts/${id}.svg`,
    image_url: `http://localhost/uploads/posts/${id}.svg`,
    image_mid: `uploads/posts/${id}.svg`,
    cover: `Picture of post ${id}`,
    video_path: '',
    video_embed_code: '',
    Rating: 4,
    ...overrides,
  };
}

export function posts(
  count: number,
  overrides: (i: number) => Record<string, unknown> = () => ({}),
) {
  return Array.from({ length: count }, (_, i) => post(i + 1, overrides(i + 1)));
}
