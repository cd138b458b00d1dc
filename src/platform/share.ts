import { InjectionToken } from '@angular/core';

export interface ShareRequest {
  message: string;
  subject: string;
  /** Address of a file (a picture) to share along. */
  file: string;
  /** Address of the page. */
  url: string;
}

/** What sharing did: a share sheet opened, the link went to the clipboard, or nothing. */
export type ShareOutcome = 'sheet' | 'copied' | 'none';

/** The system share sheet. Whether the reader then shares or cancels is not reported. */
export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export const SHARE = new InjectionToken<SharePort>('SharePort');

export class WebShare implements SharePort {
  async share({ message, subject, url }: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = { title: subject, text: message, ...(url ? { url } : {}) };
    try {
      if (navigator.share && (!navigator.canShare || navigator.canShare(data))) {
        await navigator.share(data);
        return 'sheet';
      }
    } catch (error) {
      // Cancelled, or refused by the browser: the sheet was offered all the same.
      console.log('Share not completed', String(error));
      return 'sheet';
    }
    // No share sheet (desktop browsers): put the link on the clipboard, when there is one.
    if (!url || !navigator.clipboard) return 'none';
    try {
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch (error) {
      console.log('Link not copied', String(error));
      return 'none';
    }
  }
}
