// The option sheet: @expo/react-native-action-sheet (the system sheet on iOS, its own bottom
// sheet on Android and the web). One provider at the app's root holds the sheet; callers need
// no hook, so the sheet can be shown from any handler.
import { createRef, type ReactNode } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { MAX_COLUMN_WIDTH } from './screenColumn';

export type SheetOptions = {
  readonly title?: string;
  readonly options: readonly string[];
  readonly cancelButtonIndex: number;
  readonly destructiveButtonIndex?: number;
};

const sheet = createRef<ActionSheetProviderRef>();

// In a browser the sheet is a modal view: the focus moves into it and stays there, Escape
// cancels it, and its options keep to the app's column.
const webSheet = {
  useModal: true,
  containerStyle: { width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center' } as ViewStyle,
};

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
      ...(Platform.OS === 'web' && webSheet),
    },
    (position) => onChoice(position ?? options.cancelButtonIndex),
  );
}
