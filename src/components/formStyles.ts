// The look shared by the account forms.
import { StyleSheet } from 'react-native';
import { colors } from './theme';

/**
 * primaryTitle is white to stand out on primaryButton's accent fill, so change the two together;
 * an edit here reaches each form that uses the entry.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  primaryButton: { height: 52, borderRadius: 5, backgroundColor: colors.accent, marginTop: 30 },
  primaryTitle: { color: colors.white, fontSize: 17, fontWeight: '700' },
  textButtonTitle: { color: colors.darkGrey, fontSize: 15, fontWeight: '600' },
});
