import type { ReactNode } from 'react';
import { ActionSheetHost } from '@/platform/actionSheet';
import { AlertHost } from '@/platform/alert';
import { useFocusRing } from '@/platform/focusRing';
import { KeyboardProvider } from '@/platform/keyboard';
import { ScreenColumn } from '@/platform/screenColumn';

/**
 * What the kit needs at the app's root: the frame the app draws in, the focus ring, the keyboard
 * tracker, the option sheet and the alert.
 */
export function KitProvider({ children }: { children: ReactNode }) {
  useFocusRing();
  return (
    <ScreenColumn>
      <KeyboardProvider>
        <ActionSheetHost>
          <>
            {children}
            <AlertHost />
          </>
        </ActionSheetHost>
      </KeyboardProvider>
    </ScreenColumn>
  );
}
