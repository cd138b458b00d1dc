import type { SplashPort } from '../platform/splash';

/**
 * Replaces the page with the reason the app cannot start. On a phone the splash screen stays up
 * until someone hides it, and nothing else will once start-up has failed.
 */
export function showStartupError(doc: Document, message: string, splash: SplashPort | null): void {
  console.error(`Tattlewire cannot start: ${message}`);
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-error';
  const title = doc.createElement('h1');
  title.textContent = 'Tattlewire cannot start';
  const detail = doc.createElement('p');
  detail.textContent = message;
  box.append(title, detail);
  doc.body.replaceChildren(box);
  void splash?.hide().catch(() => undefined);
}
