import { StyleSheet } from 'react-native';

export const DrawerStyles = StyleSheet.create({
  drawer: { minHeight: 450, paddingVertical: 20, alignItems: 'center' },
  drawerStyle: { backgroundColor: '#2E353C' },
  drawerButton: {
    backgroundColor: '#39414A',
    width: '90%',
    borderRadius: 10,
    marginVertical: 5,
    paddingVertical: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  drawerItem: { color: '#F3F5F7', flexShrink: 1 },
  drawerLabel: { color: '#F3F5F7', fontSize: 16, marginLeft: 10, flexShrink: 1 },
});
