// Free of Angular: the start-up code sends Home's first requests with it before the app loads.

const API_PATH = 'quillbox/public/index.php/api/';

/** The API base of a site root. */
export const apiBase = (siteRoot: string): string => siteRoot + API_PATH;

/** Exactly these two headers: the backend needs nothing else and gets no cookie. */
const HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' };

/** How every request of the vocabulary goes over the wire. */
export function requestInit(body: Record<string, unknown>): RequestInit {
  return { method: 'POST', headers: HEADERS, body: JSON.stringify(body), credentials: 'omit' };
}
