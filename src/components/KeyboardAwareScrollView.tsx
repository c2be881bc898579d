import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardScrollView } from '@/platform/keyboard';

type Props = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Space kept between the focused field and the top of the keyboard. */
  extraHeight?: number;
  children: ReactNode;
};

/** Keeps the focused field above the keyboard; taps on buttons act while the keyboard is open. */
export function KeyboardAwareScrollView({ extraHeight = 96, ...rest }: Props) {
  return <KeyboardScrollView {...rest} bottomOffset={extraHeight} />;
}
