/*
 * Builds the HTML body of a seeded post from stock sentences and snippets, with no randomness: the
 * choices follow from the post's id, so the same input gives the same body. buildBody fixes the
 * order of the parts, and the helpers hand it HTML strings to join. Titles, slugs and the category
 * pass through escapeHtml on the way in, while the stock texts are inserted as they stand and so
 * must already be valid HTML.
 */
import { escapeHtml, picturePath, SITE_TOKEN } from '../site';

export interface BodyInput {
  id: number;
  title: string;
  type: 'post' | 'video';
  category: string;
  rating?: number;
  /** Another post of the same category, linked from the body. */
  sibling?: { title: string; slug: string };
}

const OPENINGS = [
  'The news broke early on Monday, and by lunchtime the whole industry was talking about little else.',
  'People close to the production confirmed the development to Tattlewire on condition of anonymity.',
  'Fans had been waiting for this moment for months, and social media lit up within minutes.',
  'It is the kind of story that sounds too good to be true, yet every source we spoke to agrees on the details.',
  'What started as a rumour at a private screening has turned into the talk of the week.',
  'The announcement came without much fanfare: a short post, a single picture and a date.',
];

const MIDDLES = [
  'Trade analysts expect the buzz to translate into strong numbers, especially in the big metros.',
  'The team is said to have spent more than a year on preparation before a single scene was shot.',
  'Not everyone is convinced, though, and a few critics have already raised questions about the timing.',
  'Several names from the industry congratulated the team, calling it a bold and welcome step.',
  'Those on set describe a relaxed mood, long days and a lot of tea between takes.',
  'Producers have kept the budget under wraps, but insiders put it well above the usual for the genre.',
  'The first reactions have been overwhelmingly warm, with a few predictable exceptions.',
  'A formal statement is expected later this week, along with more pictures.',
];

const CLOSINGS = [
  'Watch this space: we will update the story as more details come in.',
  'Tell us in the comments what you make of it.',
  'For now, the only certainty is that the wait will feel long.',
  'Whatever happens next, it has already been a remarkable run.',
];

const QUOTES = [
  'We wanted to make something our parents and our children could watch together.',
  'I read the script once and called back the same evening. That never happens.',
  'There is no formula. You work hard, you get lucky, and you stay grateful.',
  'Every day on set felt like the first day of school.',
];

/**
 * Wraps the seed round the list, so id 7 takes index 1 of six openings. The cast hides undefined
 * from the compiler: the list must not be empty and the seed must be a whole number from 0 up.
 */
const pick = <T>(items: readonly T[], seed: number): T => items[seed % items.length] as T;

function paragraphs(input: BodyInput, count: number): string {
  const parts = [pick(OPENINGS, input.id)];
  for (let i = 0; i < count; i++) {
    // The two indexes differ by 2 * id + 1, which is odd, while MIDDLES has eight entries, so a
    // paragraph can't repeat one sentence twice. For id 7 and i = 0 they are 21 % 8 = 5 and 36 % 8
    // = 4. An odd number of entries would lose this guarantee.
    parts.push(`${pick(MIDDLES, input.id * 3 + i)} ${pick(MIDDLES, input.id * 5 + i + 1)}`);
  }
  return parts.map((text) => `<p>${text}</p>`).join('\n');
}

function siblingLink(input: BodyInput): string {
  // The empty string is dropped by the filter in buildBody, so no blank line is left.
  if (!input.sibling) return '';
  const href = `${SITE_TOKEN}/${escapeHtml(input.sibling.slug)}`;
  return `<p>Also read: <a href="${href}">${escapeHtml(input.sibling.title)}</a></p>`;
}

function reviewTable(rating: number): string {
  // The scores spread half a point around the rating but stay within 0 to 5: 4.5 gives Story 5 and
  // Music 4, while 5 keeps Story at 5.
  const rows = [
    ['Story', Math.min(5, rating + 0.5)],
    ['Performances', rating],
    ['Music', Math.max(0, rating - 0.5)],
    ['Direction', rating],
  ] as const;
  const body = rows
    .map(([name, score]) => `<tr><td>${name}</td><td>${score} / 5</td></tr>`)
    .join('');
  return `<table><thead><tr><th>Aspect</th><th>Score</th></tr></thead><tbody>${body}</tbody></table>
<p><strong>Verdict: ${rating} out of 5.</strong></p>`;
}

/**
 * Entries are functions because some need the post's own title, category or id. Six ids in a row
 * use each entry once, which helps the seed test find its tags.
 */
const EXTRAS: ((input: BodyInput) => string)[] = [
  () => `<h3>What we know so far</h3>
<ul><li>The team is locked in.</li><li>Shooting begins after the monsoon.</li><li>A first look is planned for the festive season.</li></ul>`,
  (input) =>
    `<figure><img src="${SITE_TOKEN}/${picturePath(input.id)}" alt="${escapeHtml(input.title)}" width="800" height="450"><figcaption>${escapeHtml(input.category)} on Tattlewire</figcaption></figure>`,
  (input) => `<blockquote><p>${pick(QUOTES, input.id)}</p></blockquote>`,
  () => `<table><thead><tr><th>At a glance</th><th></th></tr></thead>
<tbody><tr><td>Status</td><td>Confirmed</td></tr><tr><td>Language</td><td>Hindi</td></tr><tr><td>Expected</td><td>Next year</td></tr></tbody></table>`,
  () => `<h3>Three reasons to care</h3>
<ol><li>A cast that rarely disappoints.</li><li>A director with a sharp eye.</li><li>Music that will be everywhere.</li></ol>`,
  () =>
    `<p>Our <em>full</em> coverage, with <strong>exclusive</strong> pictures, is on the <a href="https://www.example.com/">official page</a>.</p>`,
];

export function buildBody(input: BodyInput): string {
  const parts = [paragraphs(input, 1 + (input.id % 3))];
  // Compared with undefined, not tested for truth, so a rating of 0 would still get its table.
  if (input.rating !== undefined) parts.push(reviewTable(input.rating));
  parts.push(pick(EXTRAS, input.id)(input));
  if (input.type === 'video') parts.push('<p>Press play above to watch the full clip.</p>');
  parts.push(siblingLink(input), `<p>${pick(CLOSINGS, input.id)}</p>`);
  return parts.filter(Boolean).join('\n');
}
