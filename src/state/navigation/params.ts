// The records that navigation actions hand to their screens as route params.

/** The Facebook user record handed to the sign-up screen. */
export type FacebookUserData = {
  readonly name?: string;
  readonly email?: string;
  readonly userID: string;
  readonly accessToken: string;
};

export type NewProgressImage = { readonly uri: string; readonly data: string; readonly date: Date };

export type StoredProgressImage = {
  readonly id: string | number;
  readonly date: number;
  readonly imageUrl: string;
  readonly weight: string | null;
};

export type ChosenImageCallback = (image: StoredProgressImage) => void;
