export interface ThemeEntry {
  title: string;
  theme: string;
  color: string;
}

/** The theme table, in the order the side menu shows it. */
export const themes: readonly ThemeEntry[] = [
  { title: 'Default Red', theme: 'theme-red', color: 'assets/imgs/FF0000.png' },
  { title: 'Noir', theme: 'theme-noir', color: 'assets/imgs/333333.png' },
  { title: 'Clover', theme: 'theme-clover', color: 'assets/imgs/388E3C.png' },
  { title: 'Blueberry', theme: 'theme-blueberry', color: 'assets/imgs/1e88e5.png' },
];

export const NIGHT_THEME = 'theme-noir';

/**
 * The theme the app starts in: the one the reader chose, kept from an earlier launch; else Noir
 * when the phone is in dark mode; else none, and the screens keep their own colours.
 */
export function firstTheme(chosen: string | null, prefersDark: boolean): string | null {
  if (chosen !== null) return chosen;
  return prefersDark ? NIGHT_THEME : null;
}
