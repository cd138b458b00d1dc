import { HttpError } from './http-error';

/**
 * Splits a raw request target into decoded path segments. Dot segments and encoded separators are
 * refused rather than resolved, so no later join can climb out of a folder.
 */
export function pathSegments(target: string): string[] {
  const pathname = target.split(/[?#]/, 1)[0] ?? '';
  if (!pathname.startsWith('/')) throw new HttpError(400, 'Bad path');
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'Bad path');
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      throw new HttpError(400, 'Bad path');
    }
    segments.push(segment);
  }
  return segments;
}
