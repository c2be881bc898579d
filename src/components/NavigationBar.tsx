// The top bars that every screen draws itself (no navigator shows a header).
import type { ImageSourcePropType } from 'react-native';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationBarBackIcon, NavigationBarCloseIcon } from '@/images';
import { HeaderTitle } from './HeaderTitle';
import { ImageButton } from './ImageButton';
import { colors } from './theme';

/**
 * Adds 20 points of touch room on each side of the small icon without moving anything in the
 * layout.
 */
const ICON_HIT_SLOP = { top: 20, left: 20, bottom: 20, right: 20 };

/**
 * The top padding is the safe-area inset plus 10, so an inset of 47 gives 57 and keeps the content
 * below a notch or status bar. `style` comes last and can override both the white ground and this
 * padding.
 */
function Bar({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { paddingTop: insets.top + 10 }, style]}>{children}</View>;
}

export function NavigationBar({ title }: { title: string }) {
  return (
    <Bar>
      <HeaderTitle title={title} />
    </Bar>
  );
}

type IconBarProps = {
  onPress: () => void;
  icon: ImageSourcePropType;
  label: string;
  /**
   * Leaving this out also changes the spacing: the icon row then gets its own bottom margin.
   */
  title?: string;
  style?: StyleProp<ViewStyle>;
  onDark?: boolean;
};

/**
 * Only `undefined` counts as no title; an empty string still renders a `HeaderTitle` and drops the
 * icon row's extra margin. The caller's `style` follows `darkBar`, so a background given there
 * wins over the transparent one.
 */
function IconNavigationBar({ onPress, icon, label, title, style, onDark = false }: IconBarProps) {
  return (
    <Bar style={[onDark && styles.darkBar, style]}>
      <View style={[styles.iconRow, title === undefined && styles.untitled]}>
        <ImageButton
          onPress={onPress}
          source={icon}
          accessibilityLabel={label}
          hitSlop={ICON_HIT_SLOP}
          imageStyle={[styles.icon, onDark && styles.lightIcon]}
        />
      </View>
      {title !== undefined && (
        <HeaderTitle title={title} color={onDark ? colors.white : undefined} />
      )}
    </Bar>
  );
}

export function BackNavigationBar({
  onBackPress,
  title,
}: {
  onBackPress: () => void;
  title?: string;
}) {
  return (
    <IconNavigationBar
      onPress={onBackPress}
      icon={NavigationBarBackIcon}
      label="Back"
      title={title}
    />
  );
}

type CloseProps = {
  onClosePress: () => void;
  title?: string;
  style?: StyleProp<ViewStyle>;
  /** For a dark screen: no ground of its own, a white icon and title. */
  onDark?: boolean;
};

/**
 * An omitted `onDark` is passed on as `undefined`, which the default in `IconNavigationBar` turns
 * into false.
 */
export function CloseNavigationBar({ onClosePress, title, style, onDark }: CloseProps) {
  return (
    <IconNavigationBar
      onPress={onClosePress}
      icon={NavigationBarCloseIcon}
      label="Close"
      title={title}
      style={style}
      onDark={onDark}
    />
  );
}

/**
 * `darkBar` and `lightIcon` work by coming after `bar` and `icon` in the style arrays; in the
 * reverse order the white ground and dark tint would win.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 20, backgroundColor: colors.white },
  iconRow: { flexDirection: 'row', paddingVertical: 4 },
  untitled: { marginBottom: 20 },
  icon: { width: 24, height: 24, tintColor: colors.darkGrey },
  darkBar: { backgroundColor: 'transparent' },
  lightIcon: { tintColor: colors.white },
});
