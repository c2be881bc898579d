// A browser window wider than a phone shows the app in a centred column of phone width on a
// neutral ground, so fields and buttons keep their phone proportions.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const MAX_COLUMN_WIDTH = 480;

export function ScreenColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.ground}>
      <View style={styles.column} role="main">
        {children}
      </View>
    </View>
  );
}

/** Keeps a panel at the foot of an overlay (a sheet, a picker) within the column, centred. */
export function WithinColumn({ children }: { children: ReactNode }) {
  return <View style={styles.within}>{children}</View>;
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', backgroundColor: '#E9EAEC' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  within: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    alignSelf: 'center',
    justifyContent: 'flex-end',
  },
});
