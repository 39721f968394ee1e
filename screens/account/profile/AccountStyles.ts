// The lines of the account page: a label column and its value, a thin rule under each line.
import { StyleSheet } from 'react-native';

export const AccountStyles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C2C8CF',
  },
  label: { width: 150, fontSize: 14, fontWeight: 'bold', color: '#2E353C' },
  values: { flex: 1, maxWidth: 250, alignItems: 'flex-start' },
  value: { fontSize: 14, color: '#2E353C', textAlign: 'left', marginBottom: 2 },
  masked: { fontSize: 14, color: '#2E353C', padding: 0, marginBottom: 6, width: '100%' },
  button: { paddingVertical: 4 },
  buttonText: { fontSize: 14, color: '#306F99', fontWeight: 'bold' },
});
