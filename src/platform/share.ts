import { InjectionToken } from '@angular/core';

export interface ShareRequest {
  message: string;
  subject: string;
  /** Address of a file (a picture) to share along. */
  file: string;
  /** Address of the page. */
  url: string;
}

/** The system share sheet. Outcome is not reported: callers ignore it. */
export interface SharePort {
  share(request: ShareRequest): Promise<void>;
}

export const SHARE = new InjectionToken<SharePort>('SharePort');

export class WebShare implements SharePort {
  async share({ message, subject, url }: ShareRequest): Promise<void> {
    const data: ShareData = { title: subject, text: message, ...(url ? { url } : {}) };
    try {
      if (navigator.share && (!navigator.canShare || navigator.canShare(data))) {
        await navigator.share(data);
        return;
      }
      // No share sheet (desktop browsers): put the link on the clipboard instead.
      await navigator.clipboard?.writeText([message.trim(), url].filter(Boolean).join(' '));
    } catch (error) {
      console.log('Share not completed', String(error));
    }
  }
}

export class CapacitorShare implements SharePort {
  async share({ message, subject, file, url }: ShareRequest): Promise<void> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text: message, title: subject, url: url || file, dialogTitle: subject });
    } catch (error) {
      console.log('Share not completed', String(error));
    }
  }
}
