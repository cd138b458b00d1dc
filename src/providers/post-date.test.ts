/*
 * Pins the post date functions to one fixed instant, passing the current time and the zone as
 * arguments so that results don't depend on the machine's clock or location. The medium date text
 * is checked in both directions, written and read back. The relative text and the function that
 * predicts its next change are checked against each other, which matters because a timer set from
 * a wrong prediction would leave old text on screen. The last group covers AddedOn values that
 * yield no date.
 */
import {
  addedOnMs,
  mediumDateText,
  nextTimeSinceChange,
  parseMediumDateText,
  postDateInstant,
  postDateText,
  timeSince,
} from './post-date';

// 2024-06-05 19:04:05 UTC
const ADDED_ON = 1717614245;
/**
 * AddedOn counts seconds, while the functions that take an instant work in milliseconds.
 */
const MS = ADDED_ON * 1000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('mediumDateText', () => {
  // The same instant falls on different days: 19:04 UTC is 15:04 in New York (UTC-4 in June) but
  // 00:34 on June 6 in Kolkata (UTC+5:30).
  it.each([
    ['America/New_York', 'Jun 5, 2024, 3:04:05 PM'],
    ['Asia/Kolkata', 'Jun 6, 2024, 12:34:05 AM'],
    ['UTC', 'Jun 5, 2024, 7:04:05 PM'],
    ['Pacific/Auckland', 'Jun 6, 2024, 7:04:05 AM'],
  ])('writes AddedOn in %s as %s', (zone, expected) => {
    expect(mediumDateText(MS, zone)).toBe(expected);
  });

  // The text carries no zone, so reading it needs the zone it was written in. Both instants are
  // whole seconds, as the text drops milliseconds.
  it.each(['America/New_York', 'Asia/Kolkata', 'Australia/Adelaide'])(
    'is read back to the same second in %s',
    (zone) => {
      // One summer and one winter instant, so both offsets of a zone are met.
      for (const ms of [MS, Date.UTC(2024, 0, 15, 23, 59, 59)]) {
        expect(parseMediumDateText(mediumDateText(ms, zone), zone)).toBe(ms);
      }
    },
  );

  it.each(['', 'Jun 5 2024', 'Foo 5, 2024, 3:04:05 PM', '3 hours ago'])(
    'reads the unreadable text %j as nothing',
    (text) => {
      expect(parseMediumDateText(text, 'UTC')).toBeNull();
    },
  );
});

describe('timeSince', () => {
  // Units round down rather than to the nearest: 3 h 59 min reads as 3 hours, and 45 days as 1
  // month. A negative elapsed time means a date still ahead.
  it.each([
    [0, 'just now'],
    [30_000, 'just now'],
    [-30_000, 'just now'],
    [5 * MINUTE, '5 minutes ago'],
    [3 * HOUR + 59 * MINUTE, '3 hours ago'],
    [DAY, '1 day ago'],
    [2 * DAY + HOUR, '2 days ago'],
    [10 * DAY, '1 week ago'],
    [45 * DAY, '1 month ago'],
    [800 * DAY, '2 years ago'],
    [-2 * HOUR, 'in 2 hours'],
  ])('%d ms later reads %s', (elapsed, expected) => {
    expect(timeSince(MS, MS + elapsed)).toBe(expected);
  });
});

describe('nextTimeSinceChange', () => {
  const SECOND = 1000;

  // Rows give the elapsed time, the elapsed time at which the text changes, and the new text. For
  // dates ahead the change comes 1 ms past the boundary: exactly 3 minutes ahead still reads
  // differently from 2 min 59.999 s, which rounds down to 2.
  it.each([
    // 45 s: "just now" gives way to minutes
    [0, 45 * SECOND, '1 minute ago'],
    [44 * SECOND + 999, 45 * SECOND, '1 minute ago'],
    [45 * SECOND, 2 * MINUTE, '2 minutes ago'],
    // 45 min is one more minute step; the hour comes at 60
    [44 * MINUTE + 59 * SECOND, 45 * MINUTE, '45 minutes ago'],
    [45 * MINUTE, 46 * MINUTE, '46 minutes ago'],
    [59 * MINUTE + 30 * SECOND, HOUR, '1 hour ago'],
    [5 * HOUR + 1, 6 * HOUR, '6 hours ago'],
    [23 * HOUR, DAY, '1 day ago'],
    [29 * DAY, 30 * DAY, '1 month ago'],
    [364 * DAY, 365 * DAY, '1 year ago'],
    // a date still ahead counts down to "just now"
    [-3 * MINUTE, -3 * MINUTE + 1, 'in 2 minutes'],
    [-50 * SECOND, -45 * SECOND + 1, 'just now'],
  ])('after %d ms the text next changes at %d ms, to %s', (elapsed, change, text) => {
    expect(nextTimeSinceChange(MS, MS + elapsed)).toBe(MS + change);
    expect(timeSince(MS, MS + change)).toBe(text);
    // One millisecond before the change the old text must still stand, so a prediction that comes
    // too late fails here.
    expect(timeSince(MS, MS + change - 1)).toBe(timeSince(MS, MS + elapsed));
  });

  it('names the very next change, from any instant', () => {
    const elapsedTimes = [-800 * DAY, -10 * DAY, -2 * HOUR, -59 * SECOND, 0, 1, 44_999];
    // Growing by a factor of 1.37 reaches from 45 seconds to almost three years in a few dozen
    // samples, crossing minutes, hours, days, weeks, months and years. Rounding up keeps the times
    // whole milliseconds.
    for (let e = 45 * SECOND; e < 3 * 365 * DAY; e = Math.ceil(e * 1.37)) elapsedTimes.push(e);
    for (const elapsed of elapsedTimes) {
      const now = MS + elapsed;
      const next = nextTimeSinceChange(MS, now);
      const text = timeSince(MS, now);
      expect(next).toBeGreaterThan(now);
      // Samples halfway and at the last millisecond before the predicted change; a text that
      // changed by either point would mean the prediction skipped a change.
      for (const at of [Math.floor((now + next) / 2), next - 1]) {
        expect(timeSince(MS, at), `${elapsed} ms, at ${at - MS} ms`).toBe(text);
      }
      expect(timeSince(MS, next), `${elapsed} ms`).not.toBe(text);
    }
  });
});

describe('postDateText', () => {
  it.each(['America/New_York', 'Asia/Kolkata', 'UTC'])(
    'gives the time since AddedOn whatever the zone (%s)',
    (zone) => {
      expect(postDateText(ADDED_ON, MS + 3 * HOUR, zone)).toBe('3 hours ago');
      expect(postDateText(String(ADDED_ON), MS + 2 * DAY, zone)).toBe('2 days ago');
    },
  );

  // None of these may throw or show a broken date. The value 1e15 is a finite number, but as
  // seconds it makes 1e18 ms, beyond the 8.64e15 ms a JavaScript Date can hold.
  it.each([[undefined], [null], [''], ['yesterday'], [NaN], [Infinity], [{}], [true], [1e15]])(
    'shows nothing for the AddedOn %j',
    (addedOn) => {
      expect(addedOnMs(addedOn)).toBeNull();
      expect(postDateInstant(addedOn, 'UTC')).toBeNull();
      expect(postDateText(addedOn, MS, 'UTC')).toBe('');
    },
  );
});
