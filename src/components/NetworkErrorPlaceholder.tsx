/*
 * Shows a fixed failure message with a Reload button, centred in the space it is given. It makes
 * no request and keeps no state: the press goes to `onReload`, and the message stays until the
 * parent renders something else.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { colors } from './theme';

export function NetworkErrorPlaceholder({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>Network Error</Text>
      <Text style={styles.message}>The network request has failed. Please try again.</Text>
      <Button
        title="Reload"
        onPress={onReload}
        style={styles.reload}
        titleStyle={styles.reloadTitle}
      />
    </View>
  );
}

/**
 * The button's size is fixed, so a longer title than "Reload" has to fit within 160 points.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { color: colors.darkGrey, fontWeight: '900', fontSize: 20, marginBottom: 8 },
  message: {
    color: colors.darkGrey,
    fontWeight: '500',
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 20,
  },
  reload: { width: 160, height: 40, backgroundColor: colors.accent, borderRadius: 5 },
  reloadTitle: { color: colors.white, fontWeight: '600', fontSize: 16 },
});
