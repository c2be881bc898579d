import type { ReactNode } from 'react';
import { ActionSheetHost } from '@/platform/actionSheet';
import { AlertHost } from '@/platform/alert';
import { KeyboardProvider } from '@/platform/keyboard';

/** What the kit needs at the app's root: the keyboard tracker, the option sheet and the alert. */
export function KitProvider({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider>
      <ActionSheetHost>
        <>
          {children}
          <AlertHost />
        </>
      </ActionSheetHost>
    </KeyboardProvider>
  );
}
