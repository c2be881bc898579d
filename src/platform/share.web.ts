// Sharing in a browser: the Web Share API with the picture as a file where the browser can share
// files; otherwise the picture is downloaded and the text copied to the clipboard.
import { downloadFile } from './downloadFile.web';
import type { SharedPicture, ShareOutcome } from './share';

export type { SharedPicture, ShareOutcome } from './share';

function jpegFile(dataUri: string, fileName: string): File {
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  return new File([bytes], fileName, { type: 'image/jpeg' });
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export async function sharePicture({
  message,
  pictureUri,
  fileName,
}: SharedPicture): Promise<ShareOutcome> {
  const file = jpegFile(pictureUri, fileName);
  const data: ShareData = { files: [file], text: message };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return { kind: 'shared' };
    } catch (error) {
      if ((error as { name?: unknown }).name === 'AbortError') return { kind: 'dismissed' };
      // Refused for another reason (the press is too long ago, say): the download still works.
    }
  }
  downloadFile(file, file.name);
  return { kind: 'downloaded', messageCopied: await copyText(message) };
}
