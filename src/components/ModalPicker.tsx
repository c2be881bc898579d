// A bottom panel of wheels over a dimmed screen. It never changes the selection itself: the
// screen keeps the positions, follows `onValueChange` and applies them on `onValueConfirm`.
import { Modal, type ModalProps, Pressable, StyleSheet, View } from 'react-native';
import { useEscapeKey } from '@/platform/escapeKey';
import { useFreshPressesOnly } from '@/platform/freshPresses';
import { WithinColumn } from '@/platform/screenColumn';
import { Button } from './Button';
import { Picker, type PickerSelectionEvent } from './Picker';
import { colors } from './theme';

type Columns = Readonly<Record<string, readonly string[]>>;

/** A change of one column of a record-shaped picker. */
export type ColumnChangeEvent = { readonly key: string; readonly value: PickerSelectionEvent };

type Common = {
  visible: boolean;
  onValueConfirm: () => void;
  onRequestClose: () => void;
  /** What is picked, for screen readers (the panel is a dialog of that name). */
  accessibilityLabel?: string;
};

export type ModalPickerProps = Common &
  (
    | {
        data: readonly string[];
        selectedValue: number;
        onValueChange: (event: PickerSelectionEvent) => void;
      }
    | {
        data: Columns;
        selectedValue: Readonly<Record<string, number>>;
        onValueChange: (event: ColumnChangeEvent) => void;
      }
  );

const ORIENTATIONS: ModalProps['supportedOrientations'] = ['portrait', 'landscape'];

function Wheels(props: ModalPickerProps) {
  if (Array.isArray(props.data)) {
    const { data, selectedValue, onValueChange } = props as Extract<
      ModalPickerProps,
      { data: readonly string[] }
    >;
    return (
      <Picker
        data={data}
        selectedValue={selectedValue}
        onValueChange={onValueChange}
        style={styles.wheel}
      />
    );
  }
  const { data, selectedValue, onValueChange } = props as Extract<
    ModalPickerProps,
    { data: Columns }
  >;
  return (
    <>
      {Object.keys(data).map((key) => (
        <Picker
          key={key}
          data={data[key]}
          selectedValue={selectedValue[key] ?? 0}
          onValueChange={(value) => onValueChange({ key, value })}
          style={styles.wheel}
          accessibilityLabel={key}
        />
      ))}
    </>
  );
}

export function ModalPicker(props: ModalPickerProps) {
  const { visible, onValueConfirm, onRequestClose, accessibilityLabel = 'Picker' } = props;
  // A browser's Escape and clicks, from the commit that draws the picker (its fade-in is slow).
  useEscapeKey(visible, onRequestClose);
  useFreshPressesOnly(visible);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      supportedOrientations={ORIENTATIONS}
      onRequestClose={onRequestClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.screen}>
        <WithinColumn>
          <View style={styles.panel}>
            <View style={styles.bar}>
              <Button
                title="Cancel"
                onPress={onRequestClose}
                style={styles.barButton}
                titleStyle={styles.cancel}
              />
              <Button
                title="Done"
                onPress={() => onValueConfirm()}
                style={styles.barButton}
                titleStyle={styles.done}
              />
            </View>
            <View style={styles.wheels}>
              <Wheels {...props} />
            </View>
          </View>
          {/* After the panel, so the focus starts there; for pointers (keyboards have Cancel and
              Escape), drawn under the panel. */}
          <Pressable
            style={styles.dimmed}
            onPress={onRequestClose}
            tabIndex={-1}
            accessibilityRole="button"
            accessibilityLabel="Close the picker"
          />
        </WithinColumn>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dimmed: { ...StyleSheet.absoluteFill, zIndex: 0 },
  panel: { zIndex: 1, backgroundColor: colors.white },
  bar: {
    height: 50,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.rule,
  },
  barButton: { height: 50, paddingHorizontal: 20 },
  cancel: { fontSize: 17, color: colors.darkGrey },
  done: { fontSize: 17, fontWeight: '600', color: colors.darkGrey },
  wheels: { height: 208, flexDirection: 'row' },
  wheel: { flex: 1, height: 208 },
});
