import type { ShareOutcome, SharePort, ShareRequest } from './share';

/** The picture's address as a local file the share sheet can attach, or null. */
async function downloadForSharing(address: string): Promise<string | null> {
  if (!/^https?:\/\//.test(address)) return null;
  try {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const name = new URL(address).pathname.split('/').filter(Boolean).pop() ?? '';
    // One file name, overwritten each time: the cache keeps no old pictures.
    const extension = /\.(jpe?g|png|gif|webp|svg)$/i.exec(name)?.[0] ?? '';
    const { uri } = await Filesystem.getUri({
      directory: Directory.Cache,
      path: `shared-picture${extension}`,
    });
    await FileTransfer.downloadFile({ url: address, path: uri });
    return uri;
  } catch (error) {
    console.log('Picture not attached', String(error));
    return null;
  }
}

/**
 * What the native share sheet gets: the message, the subject, the picture as a local file when
 * it could be fetched, and the address. An empty address stays out (the sheet then shares the
 * message and picture alone); it is never replaced by the picture's.
 */
export function nativeShareOptions(request: ShareRequest, picture: string | null) {
  return {
    text: request.message,
    title: request.subject,
    dialogTitle: request.subject,
    ...(request.url ? { url: request.url } : {}),
    ...(picture ? { files: [picture] } : {}),
  };
}

export class CapacitorShare implements SharePort {
  async share({ message, subject, file, url }: ShareRequest): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      const picture = await downloadForSharing(file);
      await Share.share(nativeShareOptions({ message, subject, file, url }, picture));
      return 'sheet';
    } catch (error) {
      console.log('Share not completed', String(error));
      return 'sheet';
    }
  }
}
