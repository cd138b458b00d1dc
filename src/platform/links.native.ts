import type { LinksPort } from './links';

export class CapacitorLinks implements LinksPort {
  onOpen(handler: (url: string) => void): void {
    void import('@capacitor/app')
      .then(async ({ App }) => {
        await App.addListener('appUrlOpen', ({ url }) => handler(url));
        const launch = await App.getLaunchUrl();
        if (launch?.url) handler(launch.url);
      })
      // Without the plugin the app still starts; only links do not open it at a post.
      .catch((error: unknown) => console.log('App links not available', error));
  }
}
