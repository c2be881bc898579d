// The option sheet on phones: @expo/react-native-action-sheet (the system sheet on iOS, its own
// bottom sheet on Android; browsers draw theirs in the .web variant). One provider at the app's root holds the sheet; callers need
// no hook, so the sheet can be shown from any handler.
import { createRef, type ReactNode } from 'react';
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';

export type SheetOptions = {
  readonly title?: string;
  readonly options: readonly string[];
  readonly cancelButtonIndex: number;
  readonly destructiveButtonIndex?: number;
};

const sheet = createRef<ActionSheetProviderRef>();

export function ActionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider ref={sheet}>{children}</ActionSheetProvider>;
}

/** Calls back with the chosen position; a sheet closed without a choice counts as cancel. */
export function showActionSheet(options: SheetOptions, onChoice: (position: number) => void): void {
  const host = sheet.current;
  if (!host) throw new Error('The option sheet is not mounted');
  host.showActionSheetWithOptions(
    {
      title: options.title,
      options: [...options.options],
      cancelButtonIndex: options.cancelButtonIndex,
      destructiveButtonIndex: options.destructiveButtonIndex,
    },
    (position) => onChoice(position ?? options.cancelButtonIndex),
  );
}
