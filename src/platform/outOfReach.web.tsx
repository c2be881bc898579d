// A browser tabs into everything on the page, pages out of sight included (a tab view's other
// pages, hidden from screen readers): `inert` keeps the focus out of them.
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

export function OutOfReach({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const node = useRef<View>(null);
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', hidden);
  }, [hidden]);
  return (
    <View ref={node} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
