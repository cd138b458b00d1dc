import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { HttpError } from '../web/http-error';
import { encodeJson, sendEmpty, sendEncodedJson, sendJson, sendText } from '../web/respond';
import type { Answer, Handler, RequestContext } from './answer';
import { readJsonObject, type JsonObject } from './body';
import { commentReport } from './comment-reports';
import { deleteAccount } from './delete-account';
import { login } from './login';
import { READS } from './reads';
import { WRITES } from './writes';

export const API_BASE = '/quillbox/public/index.php/api/';

const BY_SELECTOR: Record<string, Record<string, Handler>> = {
  GetData: READS,
  InsertAll: { ...WRITES, CommentReport: commentReport, DeleteAccount: deleteAccount },
};

/** A selector is a key whose value is its own name; exactly one must be present. */
function pickHandler(table: Record<string, Handler>, body: JsonObject): Handler {
  const selectors = Object.keys(table).filter(
    (key) => Object.hasOwn(body, key) && body[key] === key,
  );
  if (selectors.length !== 1) {
    throw new HttpError(
      400,
      selectors.length ? 'More than one request in the body' : 'Unknown request',
    );
  }
  return table[selectors[0]!]!;
}

export interface ApiOptions {
  latencyMs: number;
  context: RequestContext;
}

async function answer(
  req: IncomingMessage,
  endpoint: string,
  context: RequestContext,
): Promise<Answer> {
  if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
  const table = Object.hasOwn(BY_SELECTOR, endpoint) ? BY_SELECTOR[endpoint] : undefined;
  if (!table && endpoint !== 'Login') throw new HttpError(404, 'No such API path');
  const body = await readJsonObject(req, { timeoutMs: context.guards.limits.bodyTimeoutMs });
  return (table ? pickHandler(table, body) : login)(body, context);
}

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  endpoint: string,
  options: ApiOptions,
): Promise<void> {
  let result: Answer | HttpError;
  try {
    result = await answer(req, endpoint, options.context);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    result = error;
  }
  // Encoded while the configured delay runs, so the answer leaves at the delay, not after it.
  const encoded =
    !(result instanceof HttpError) && result.kind === 'json'
      ? encodeJson(req, result.value)
      : undefined;
  // Its failure is met when it is awaited below, not as an unhandled rejection meanwhile.
  encoded?.catch(() => undefined);
  if (options.latencyMs > 0) await delay(options.latencyMs);

  if (result instanceof HttpError) {
    if (result.status === 405) res.setHeader('Allow', 'POST');
    // The rest of an oversized body is not read, so the connection cannot be reused (HTTP/2
    // refuses the header: its stream ends alone).
    if ((result.status === 413 || result.status === 408) && req.httpVersionMajor < 2) {
      res.setHeader('Connection', 'close');
    }
    await sendJson(req, res, { error: result.message }, result.status);
    return;
  }
  switch (result.kind) {
    case 'json':
      return sendEncodedJson(
        req,
        res,
        await (encoded ?? encodeJson(req, result.value)),
        result.headers,
      );
    case 'text':
      return sendText(req, res, result.text);
    case 'empty':
      return sendEmpty(res);
  }
}
