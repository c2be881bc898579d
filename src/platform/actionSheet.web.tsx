// Browsers: the option sheet as a named modal dialog at the foot of the app's column. The focus
// moves to its first option and stays in the sheet until it closes; Escape and a click on the
// dimmed screen choose the cancelling option, as the back button and a tap outside do on phones.
// Both count from the commit that draws the sheet, the click only for a press begun since: the
// finger of a long press that opened it lifts over it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { SheetOptions } from './actionSheet';
import { useEscapeKey } from './escapeKey';
import { useFreshPressesOnly } from './freshPresses';
import { WithinColumn } from './screenColumn';
import { shownOneAtATime } from './shownOneAtATime';

export type { SheetOptions } from './actionSheet';

type Shown = { readonly options: SheetOptions; readonly onChoice: (position: number) => void };

const sheets = shownOneAtATime<Shown>();

/** Calls back with the chosen position; a sheet closed without a choice counts as cancel. */
export function showActionSheet(options: SheetOptions, onChoice: (position: number) => void): void {
  sheets.add({ options, onChoice });
}

export function ActionSheetHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <Sheet />
    </>
  );
}

function choose(shown: Shown, position: number) {
  sheets.dismiss();
  shown.onChoice(position);
}

function Sheet() {
  const current = sheets.useShown();
  useEscapeKey(current !== undefined, () => {
    if (current) choose(current, current.options.cancelButtonIndex);
  });
  useFreshPressesOnly(current);
  if (current === undefined) return null;
  const { title, options, cancelButtonIndex, destructiveButtonIndex } = current.options;
  const cancel = () => choose(current, cancelButtonIndex);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel} aria-label={title}>
      <WithinColumn>
        <View style={styles.screen}>
          {/* First in the page, so the focus starts at the options; drawn over the dimming. */}
          <View style={styles.panel}>
            {title !== undefined && <Text style={styles.title}>{title}</Text>}
            {options.map((option, position) => (
              <Pressable
                key={`${position}-${option}`}
                onPress={() => choose(current, position)}
                accessibilityRole="button"
                accessibilityLabel={option}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text
                  style={[styles.optionText, position === destructiveButtonIndex && styles.destroy]}
                >
                  {option}
                </Text>
              </Pressable>
            ))}
          </View>
          <Pressable style={styles.dimmed} onPress={cancel} tabIndex={-1} />
        </View>
      </WithinColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  dimmed: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  panel: { zIndex: 1, backgroundColor: '#FFFFFF', paddingBottom: 8 },
  title: {
    fontSize: 16,
    color: 'rgba(0, 0, 0, 0.54)',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 16,
  },
  option: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: '#EEEEEE' },
  optionText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  destroy: { color: '#D32F2F' },
});
