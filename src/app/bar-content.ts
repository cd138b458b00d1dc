import type { BarContent } from '../platform/status-bar';
import { themes } from '../providers/themes';

const THEMED = new Set(themes.map((entry) => entry.theme));

/** Light icons on every theme's coloured or dark title bar, dark ones on the default white bar. */
export function barContentFor(theme: string): BarContent {
  return THEMED.has(theme) ? 'light-content' : 'dark-content';
}
