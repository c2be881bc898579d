// The system share sheet (React Native's Share), given a text and a picture as a data URI.
import { Share } from 'react-native';

export type SharedPicture = {
  readonly message: string;
  /** A JPEG as a data URI. */
  readonly pictureUri: string;
  readonly fileName: string;
};

/** Shared or dismissed in the sheet; in a browser that cannot share files, downloaded. */
export type ShareOutcome =
  | { readonly kind: 'shared' }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'downloaded'; readonly messageCopied: boolean };

export async function sharePicture({ message, pictureUri }: SharedPicture): Promise<ShareOutcome> {
  // Android's sheet takes the text only; iOS shares the picture with it.
  const result = await Share.share({ message, url: pictureUri });
  return result.action === Share.dismissedAction ? { kind: 'dismissed' } : { kind: 'shared' };
}
