// Browsers: react-native-web has no alert, so the page draws one itself, one at a time, over
// everything. Like the system alert it closes only through its buttons; Escape presses its
// cancelling one from the commit that draws it.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton } from './alert';
import { useEscapeKey } from './escapeKey';
import { useFreshPressesOnly } from './freshPresses';
import { shownOneAtATime } from './shownOneAtATime';

export type { AlertButton } from './alert';

type Shown = {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
};

const alerts = shownOneAtATime<Shown>();

export function showAlert(title: string, message: string, buttons: readonly AlertButton[]): void {
  alerts.add({ title, message, buttons });
}

/** The button Escape stands for: the cancelling one, else the only one (choices have none). */
const escapeButton = (buttons: readonly AlertButton[]) =>
  buttons.find((button) => button.style === 'cancel') ??
  (buttons.length === 1 ? buttons[0] : undefined);

function press(button: AlertButton) {
  alerts.dismiss();
  button.onPress?.();
}

export function AlertHost() {
  const current = alerts.useShown();
  useEscapeKey(current !== undefined, () => {
    const button = current && escapeButton(current.buttons);
    if (button) press(button);
  });
  useFreshPressesOnly(current);
  if (current === undefined) return null;
  const name = current.title === '' ? current.message : current.title;
  return (
    <Modal transparent visible aria-label={name}>
      <View style={styles.screen}>
        <View style={styles.box} role="alertdialog" aria-label={name}>
          {current.title !== '' && <Text style={styles.title}>{current.title}</Text>}
          <Text style={[styles.message, current.title === '' && styles.messageOnly]}>
            {current.message}
          </Text>
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: 270,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  message: {
    fontSize: 13,
    textAlign: 'center',
    color: '#000000',
    marginTop: 4,
    marginHorizontal: 16,
    marginBottom: 20,
  },
  messageOnly: { fontSize: 15, marginTop: 0 },
  buttons: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C8C8' },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  // The system alert's blue and red, darkened to read on white (4.5:1 and more).
  buttonText: { fontSize: 17, color: '#005FCC' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#D70015' },
});
