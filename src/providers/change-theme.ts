import { GlobalProvider } from './global.provider';

/** The one way the side menu and the settings screen switch themes. */
export function changeTheme(global: GlobalProvider, theme: string): void {
  console.log('Now Changing theme to ' + theme);
  global.chooseTheme(theme);
}
