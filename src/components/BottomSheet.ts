import { showActionSheet } from '@/platform/actionSheet';

export type BottomSheetOptions = {
  readonly title?: string;
  readonly options: readonly string[];
  readonly cancelButtonIndex: number;
  readonly destructiveButtonIndex?: number;
};

/** The platform's option sheet; `onChoice` gets the position of the chosen option. */
export const BottomSheet = {
  showOptions(options: BottomSheetOptions, onChoice: (position: number) => void): void {
    showActionSheet(options, onChoice);
  },
};
