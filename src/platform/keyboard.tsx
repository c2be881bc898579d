// Phones: React Native's own scroll view keeps the focused field above the keyboard, scrolled
// to it as the keyboard opens and as the focus moves between fields while it is open; on iOS the
// view's insets grow by the keyboard's height so that the fields under it can be scrolled to
// (Android resizes the window itself).
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';
import { Keyboard, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- only to find the focused field, drawing none
import { TextInput } from 'react-native';

export type KeyboardScrollProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Space kept between the focused field and the top of the keyboard. */
  bottomOffset: number;
  children: ReactNode;
};

const KeepInSight = createContext<(() => void) | undefined>(undefined);

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** What a field calls when it takes the focus, inside a `KeyboardScrollView`. */
export const useKeepFocusedFieldInSight = (): (() => void) | undefined => useContext(KeepInSight);

export function KeyboardScrollView({
  bottomOffset,
  children,
  style,
  contentContainerStyle,
}: KeyboardScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const keyboardShown = useRef(false);
  const keepInSight = useCallback(() => {
    if (!keyboardShown.current) return;
    // The field itself: the scroll view measures it against the keyboard's top.
    const field = TextInput.State.currentlyFocusedInput();
    if (field)
      scroll.current?.scrollResponderScrollNativeHandleToKeyboard(field, bottomOffset, true);
  }, [bottomOffset]);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardShown.current = true;
      keepInSight();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardShown.current = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keepInSight]);
  return (
    <ScrollView
      ref={scroll}
      style={style}
      contentContainerStyle={contentContainerStyle}
      automaticallyAdjustKeyboardInsets
      // "handled": a tap on a button acts at once instead of only closing the keyboard.
      keyboardShouldPersistTaps="handled"
    >
      <KeepInSight.Provider value={keepInSight}>{children}</KeepInSight.Provider>
    </ScrollView>
  );
}
