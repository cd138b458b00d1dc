const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Keyed by time zone; no zone is the phone's own.
const mediumFormats = new Map<string, Intl.DateTimeFormat>();

function mediumFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = mediumFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      second: '2-digit',
      hour12: true,
    });
    mediumFormats.set(key, format);
  }
  return format;
}

/** AddedOn in whole seconds as milliseconds, or null for anything that is not a time. */
export function addedOnMs(addedOn: unknown): number | null {
  // PHP backends often send numbers as digit texts; those are times too.
  const seconds =
    typeof addedOn === 'number'
      ? addedOn
      : typeof addedOn === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(addedOn)
        ? Number(addedOn)
        : NaN;
  const ms = seconds * 1000;
  return Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime()) ? ms : null;
}

/**
 * The medium en-US date and time, "Jun 5, 2024, 3:04:05 PM". Built from parts so the blank
 * before AM/PM is a plain one (ICU puts a narrow no-break space there).
 */
export function mediumDateText(ms: number, timeZone?: string): string {
  const parts: Record<string, string> = {};
  for (const part of mediumFormat(timeZone).formatToParts(ms)) parts[part.type] = part.value;
  const { month, day, year, hour, minute, second, dayPeriod } = parts;
  return `${month} ${day}, ${year}, ${hour}:${minute}:${second} ${dayPeriod}`;
}

const MEDIUM_TEXT = /^([A-Z][a-z]{2}) (\d{1,2}), (\d{4}), (\d{1,2}):(\d{2}):(\d{2}) (AM|PM)$/;

/** Minutes east of UTC of the zone at the given instant. */
function zoneOffsetMinutes(ms: number, timeZone: string | undefined): number {
  const parts: Record<string, number> = {};
  for (const part of mediumFormat(timeZone).formatToParts(ms)) {
    if (part.type === 'month') parts['month'] = MONTHS.indexOf(part.value);
    else if (part.type !== 'literal' && part.type !== 'dayPeriod') {
      parts[part.type] = Number(part.value);
    }
    if (part.type === 'dayPeriod') parts['pm'] = part.value === 'PM' ? 1 : 0;
  }
  const hour = (parts['hour'] % 12) + 12 * parts['pm'];
  const wall = Date.UTC(
    parts['year'],
    parts['month'],
    parts['day'],
    hour,
    parts['minute'],
    parts['second'],
  );
  return Math.round((wall - Math.floor(ms / 1000) * 1000) / 60000);
}

/** Reads a medium date text back as an instant in the zone it was written in; null if unreadable. */
export function parseMediumDateText(text: string, timeZone?: string): number | null {
  const match = MEDIUM_TEXT.exec(text);
  if (!match) return null;
  const [, month, day, year, hour, minute, second, period] = match;
  const monthIndex = MONTHS.indexOf(month);
  if (monthIndex < 0) return null;
  const hour24 = (Number(hour) % 12) + (period === 'PM' ? 12 : 0);
  const wall = Date.UTC(
    Number(year),
    monthIndex,
    Number(day),
    hour24,
    Number(minute),
    Number(second),
  );
  // Two rounds settle the offset, also next to a daylight-saving change.
  let ms = wall - zoneOffsetMinutes(wall, timeZone) * 60000;
  ms = wall - zoneOffsetMinutes(ms, timeZone) * 60000;
  return ms;
}

const relative = new Intl.RelativeTimeFormat('en', { numeric: 'always' });

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
];

const JUST_NOW_SECONDS = 45;
const MINUTE_SECONDS = 60;

/** The time between an instant and now, "3 hours ago"; a few seconds either way are "just now". */
export function timeSince(ms: number, now: number): string {
  const seconds = (now - ms) / 1000;
  const size = Math.abs(seconds);
  if (size < JUST_NOW_SECONDS) return 'just now';
  const [unit, unitSeconds] = UNITS.find(([, s]) => size >= s) ?? ['minute', 60];
  const count = Math.max(1, Math.floor(size / unitSeconds));
  return relative.format(seconds > 0 ? -count : count, unit);
}

/** The span of sizes, in seconds, that read the same as `size` (at least "just now"'s end). */
function sameTextSpan(size: number): { from: number; to: number } {
  const index = UNITS.findIndex(([, s]) => size >= s);
  const unitSeconds = index < 0 ? MINUTE_SECONDS : UNITS[index][1];
  const count = Math.max(1, Math.floor(size / unitSeconds));
  // "1 minute" starts where "just now" ends.
  if (unitSeconds === MINUTE_SECONDS && count === 1) {
    return { from: JUST_NOW_SECONDS, to: 2 * MINUTE_SECONDS };
  }
  const nextUnit = index > 0 ? UNITS[index - 1][1] : Infinity;
  return { from: count * unitSeconds, to: Math.min((count + 1) * unitSeconds, nextUnit) };
}

/**
 * The first instant after `now` at which `timeSince(ms, ...)` reads differently: at 45 s, then
 * at each whole minute, hour, day, ... An instant still ahead counts down the other way.
 */
export function nextTimeSinceChange(ms: number, now: number): number {
  const elapsed = now - ms;
  if (Math.abs(elapsed) < JUST_NOW_SECONDS * 1000) return ms + JUST_NOW_SECONDS * 1000;
  const span = sameTextSpan(Math.abs(elapsed) / 1000);
  // Ahead: the size shrinks, and the text changes once it falls below the span.
  return elapsed > 0 ? ms + span.to * 1000 : ms - span.from * 1000 + 1;
}

/** The instant the post date text counts from, or null for an AddedOn that is not a time. */
export function postDateInstant(addedOn: unknown, timeZone?: string): number | null {
  const ms = addedOnMs(addedOn);
  return ms === null ? null : parseMediumDateText(mediumDateText(ms, timeZone), timeZone);
}

/**
 * The post date text: AddedOn as the medium date text, then the time since that text. Empty for
 * an AddedOn that is not a time.
 */
export function postDateText(addedOn: unknown, now: number, timeZone?: string): string {
  const since = postDateInstant(addedOn, timeZone);
  return since === null ? '' : timeSince(since, now);
}
