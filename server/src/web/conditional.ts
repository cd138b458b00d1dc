// Conditional and range requests for static files, as RFC 9110 sections 13 and 14 lay them out.

export interface Validators {
  /** A strong entity tag, quotes included. */
  etag: string;
  mtimeMs: number;
}

type Headers = Record<string, string | string[] | undefined>;

const header = (headers: Headers, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

/** The entity tags of an If-Match or If-None-Match list; `*` stands for any; undefined if malformed. */
function entityTags(value: string): string[] | '*' | undefined {
  if (value.trim() === '*') return '*';
  const tags: string[] = [];
  for (const part of value.split(',')) {
    const tag = part.trim();
    if (tag === '') continue;
    if (!/^(?:W\/)?"[\x21\x23-\x7e\x80-\xff]*"$/.test(tag)) return undefined;
    tags.push(tag);
  }
  return tags;
}

const opaque = (tag: string): string => (tag.startsWith('W/') ? tag.slice(2) : tag);
const strongMatch = (a: string, b: string): boolean =>
  !a.startsWith('W/') && !b.startsWith('W/') && a === b;
const weakMatch = (a: string, b: string): boolean => opaque(a) === opaque(b);

const seconds = (ms: number): number => Math.floor(ms / 1000);

/** An HTTP-date in whole seconds, or undefined when the text is not one. */
function httpDate(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : seconds(ms);
}

/**
 * What the preconditions of a GET or HEAD say, in the order of section 13.2.2: go on (`200`),
 * answer 304 Not Modified, or 412 Precondition Failed.
 */
export function preconditions(headers: Headers, current: Validators): 200 | 304 | 412 {
  const ifMatch = header(headers, 'if-match');
  if (ifMatch !== undefined) {
    const tags = entityTags(ifMatch);
    if (tags !== '*' && !tags?.some((tag) => strongMatch(tag, current.etag))) return 412;
  } else {
    const since = httpDate(header(headers, 'if-unmodified-since'));
    if (since !== undefined && seconds(current.mtimeMs) > since) return 412;
  }
  const ifNoneMatch = header(headers, 'if-none-match');
  if (ifNoneMatch !== undefined) {
    const tags = entityTags(ifNoneMatch);
    if (tags === '*' || tags?.some((tag) => weakMatch(tag, current.etag))) return 304;
  } else {
    const since = httpDate(header(headers, 'if-modified-since'));
    if (since !== undefined && seconds(current.mtimeMs) <= since) return 304;
  }
  return 200;
}

/**
 * Whether a Range may be honoured under If-Range (section 13.1.5): always without one; with an
 * entity tag only when it matches strongly; with a date only when it is exactly the
 * Last-Modified time and that time is strong, a second or more before now.
 */
export function ifRangeHolds(headers: Headers, current: Validators, nowMs: number): boolean {
  const value = header(headers, 'if-range')?.trim();
  if (value === undefined) return true;
  if (value.startsWith('"') || value.startsWith('W/')) return strongMatch(value, current.etag);
  const date = httpDate(value);
  return (
    date !== undefined &&
    date === seconds(current.mtimeMs) &&
    seconds(nowMs) > seconds(current.mtimeMs)
  );
}

export type RangeAnswer =
  { kind: 'whole' } | { kind: 'unsatisfiable' } | { kind: 'part'; start: number; end: number };

/**
 * Reads a Range header (section 14.2) for a body of `size` bytes. Another unit than bytes, a
 * malformed set and a set of several ranges are ignored: the whole body answers them. A single
 * range that starts past the end, or an empty suffix, cannot be satisfied (416).
 */
export function parseRange(value: string, size: number): RangeAnswer {
  const match = /^\s*bytes\s*=\s*(.*)$/i.exec(value);
  if (!match) return { kind: 'whole' };
  const specs = match[1]!.split(',').map((spec) => spec.trim());
  if (specs.length !== 1) return { kind: 'whole' };
  const spec = /^(\d*)-(\d*)$/.exec(specs[0]!);
  if (!spec || (spec[1] === '' && spec[2] === '')) return { kind: 'whole' };
  if (spec[1] === '') {
    const suffix = Number(spec[2]);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(spec[1]);
  const last = spec[2] === '' ? Infinity : Number(spec[2]);
  if (last < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(last, size - 1) };
}
