export interface PictureInput {
  postId: number;
  categoryId: number;
  /** Video pictures carry the play image over their middle. */
  video: boolean;
  colours: readonly [string, string];
}

export interface Size {
  width: number;
  height: number;
}

export const LARGE: Size = { width: 800, height: 450 };
export const MEDIUM: Size = { width: 320, height: 240 };

/**
 * Where the subject sits, as fractions of the picture. Slides crop the picture to their frame
 * (cover) and darken their bottom quarter under the title, so the subject stays small, near the
 * middle and high enough to survive both; on a video picture it moves right, clear of the play
 * image that the screens draw in the middle.
 */
export const SUBJECT = { centreX: 0.5, videoCentreX: 0.75, centreY: 0.4, size: 0.32 };

/** Each category's subject, drawn in white on a 100 by 100 box. */
const MOTIFS: Record<number, string> = {
  // Bollywood: a clapperboard
  1: `<rect x="12" y="40" width="76" height="50" rx="4"/><path d="M12 26l72-14 4 14-72 14z" opacity=".8"/>
<path d="M26 23l8 12M46 19l8 12M66 15l8 12" stroke="#000" stroke-width="5" opacity=".35"/>`,
  // Hollywood: a star
  2: `<path d="M50 6l12.9 28.2 30.8 3.5-22.9 20.9 6.3 30.4L50 73.6 22.9 89l6.3-30.4L6.3 37.7l30.8-3.5z"/>`,
  // Music: two beamed notes
  3: `<path d="M34 22l52-12v58a12 10 0 1 1-8-9.4V26l-36 8v42a12 10 0 1 1-8-9.4z"/>`,
  // Trending: a rising arrow over bars
  4: `<rect x="10" y="66" width="14" height="24" rx="2" opacity=".7"/><rect x="32" y="52" width="14" height="38" rx="2" opacity=".7"/>
<rect x="54" y="40" width="14" height="50" rx="2" opacity=".7"/><path d="M8 52L40 22l16 14 22-22-8-6h24v24l-7-8-31 31-16-14-26 24z"/>`,
  // LifeStyle: a leaf
  5: `<path d="M86 10C40 10 14 34 14 64c0 8 2 16 6 22l6-6c10-22 26-36 44-44-16 12-30 28-38 48 30 4 54-18 58-52z"/>`,
  // Gossip: two speech bubbles
  6: `<path d="M8 14h52a6 6 0 0 1 6 6v28a6 6 0 0 1-6 6H30l-14 12V54H8a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6z"/>
<path d="M44 44h48a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6h-6v12L74 80H44a6 6 0 0 1-6-6V50a6 6 0 0 1 6-6z" opacity=".75"/>`,
  // Fashion: a dress
  7: `<path d="M38 6h24l-4 18 10 14-8 6 26 46H14l26-46-8-6 10-14z"/>`,
  // Review: a ticket with a star
  8: `<path d="M6 26h88v16a8 8 0 0 0 0 16v16H6V58a8 8 0 0 0 0-16z"/>
<path d="M50 34l4.7 9.6 10.6 1.5-7.7 7.5 1.8 10.5L50 58l-9.4 5.1 1.8-10.5-7.7-7.5 10.6-1.5z" fill="#000" opacity=".35"/>`,
  // Telly News: a television
  9: `<rect x="8" y="24" width="84" height="58" rx="8"/><path d="M34 6l16 16 16-16" fill="none" stroke="#fff" stroke-width="5"/>
<rect x="16" y="32" width="68" height="42" rx="4" fill="#000" opacity=".3"/><rect x="30" y="84" width="40" height="8" rx="3"/>`,
  // Upcoming Song: a microphone
  11: `<rect x="36" y="6" width="28" height="50" rx="14"/><path d="M24 42a26 26 0 0 0 52 0" fill="none" stroke="#fff" stroke-width="6"/>
<rect x="47" y="68" width="6" height="16"/><rect x="32" y="84" width="36" height="8" rx="3"/>`,
  // Web Series: a play button on a screen
  14: `<rect x="6" y="16" width="88" height="62" rx="8"/><path d="M42 32l24 15-24 15z" fill="#000" opacity=".35"/><rect x="28" y="84" width="44" height="6" rx="3"/>`,
};

/** A film reel, for a category without a subject of its own. */
const FALLBACK_MOTIF = `<circle cx="50" cy="50" r="44"/><g fill="#000" opacity=".3"><circle cx="50" cy="24" r="10"/><circle cx="50" cy="76" r="10"/>
<circle cx="24" cy="50" r="10"/><circle cx="76" cy="50" r="10"/><circle cx="50" cy="50" r="5"/></g>`;

export const motifOf = (categoryId: number): string => MOTIFS[categoryId] ?? FALLBACK_MOTIF;

/** A stable pseudo-random fraction, so the same post always gets the same picture. */
const jitter = (n: number): number => (((Math.sin(n * 78.233) * 43758.5453) % 1) + 1) % 1;

/** Soft circles behind the subject; they vary per post so one category's pictures differ. */
function backdrop(postId: number, { width, height }: Size): string {
  return Array.from({ length: 4 }, (_, i) => {
    const seed = postId * 7 + i;
    const r = (0.18 + jitter(seed) * 0.3) * height;
    const cx = jitter(seed + 101) * width;
    const cy = jitter(seed + 211) * height;
    return `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" opacity="${(0.06 + jitter(seed + 307) * 0.1).toFixed(2)}"/>`;
  }).join('');
}

/** A post's picture: its category's colours and subject, and no text (screens show the title). */
export function pictureSvg(input: PictureInput, size: Size): string {
  const { width, height } = size;
  const side = SUBJECT.size * height;
  const x = (input.video ? SUBJECT.videoCentreX : SUBJECT.centreX) * width - side / 2;
  const y = SUBJECT.centreY * height - side / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${input.colours[0]}"/><stop offset="1" stop-color="${input.colours[1]}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>${backdrop(input.postId, size)}
<svg class="subject" x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${side.toFixed(1)}" height="${side.toFixed(1)}" viewBox="0 0 100 100" fill="#fff">
${motifOf(input.categoryId)}
</svg>
</svg>
`;
}
