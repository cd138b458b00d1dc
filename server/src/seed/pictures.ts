import { escapeHtml } from '../site';

interface PictureInput {
  title: string;
  category: string;
  colours: readonly [string, string];
}

interface Size {
  width: number;
  height: number;
  fontSize: number;
}

export const LARGE: Size = { width: 800, height: 450, fontSize: 40 };
export const MEDIUM: Size = { width: 320, height: 240, fontSize: 20 };

/** Greedy word wrap by character count; good enough for a bold sans at a known size. */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && line.length + word.length + 1 > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]}…`;
  }
  return lines;
}

export function pictureSvg(input: PictureInput, size: Size): string {
  const { width, height, fontSize } = size;
  const perLine = Math.floor((width * 0.86) / (fontSize * 0.58));
  const lines = wrap(input.title, perLine, 4);
  const lineHeight = fontSize * 1.2;
  const top = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<tspan x="${width / 2}" y="${(top + i * lineHeight).toFixed(1)}">${escapeHtml(line)}</tspan>`,
    )
    .join('');
  const small = Math.round(fontSize * 0.5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">
<title>${escapeHtml(input.title)}</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${input.colours[0]}"/><stop offset="1" stop-color="${input.colours[1]}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${fontSize}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${text}</text>
<text x="${small}" y="${small * 2}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${small}" fill="#fff" opacity="0.85">${escapeHtml(input.category.toUpperCase())}</text>
<text x="${width - small}" y="${height - small}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${small}" fill="#fff" opacity="0.85" text-anchor="end">Tattlewire</text>
</svg>
`;
}
