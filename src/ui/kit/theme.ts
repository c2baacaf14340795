// Page styles shared by the plain pages (confirmations, the PIN prompt, settings dialogs).
import { StyleSheet } from 'react-native';
import { colors } from './colors';

/**
 * These sizes are plain numbers with no screen scale applied. A page that grows with the window
 * must put its scaled sizes after these in the style array, where the later entry wins.
 */
export const theme = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, padding: 24 },
  title: { fontSize: 32, fontWeight: 'bold', color: '#ffffff' },
  text: { fontSize: 22, color: colors.muted },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  panel: { padding: 24, backgroundColor: colors.surface, borderRadius: 12 },
  input: {
    height: 58,
    backgroundColor: colors.surface,
    color: '#ffffff',
    fontSize: 23,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  filters: { height: 64, flexDirection: 'row', alignItems: 'center' },
});
