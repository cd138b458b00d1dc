export interface SentRequest {
  url: string;
  init: RequestInit;
}

export type FetchAnswer = { status?: number; body?: string } | Error;

/** A fetch that records what it was asked and answers from a queue or a function. */
export function fakeFetch(answer: (request: SentRequest) => FetchAnswer) {
  const sent: SentRequest[] = [];
  const fetch = async (url: RequestInfo | URL, init: RequestInit = {}) => {
    const request = { url: String(url), init };
    sent.push(request);
    const result = answer(request);
    if (result instanceof Error) throw result;
    return new Response(result.body ?? '', { status: result.status ?? 200 });
  };
  return { fetch: fetch as typeof globalThis.fetch, sent };
}
