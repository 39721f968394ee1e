import { StyleSheet } from 'react-native';

const LIGHT = '#F3F5F7';

export const DrawerStyles = StyleSheet.create({
  // The menu column and the panel it sits on
  drawer: { minHeight: 450, paddingVertical: 20, alignItems: 'center' },
  drawerStyle: { backgroundColor: '#2E353C' },

  // The fixed buttons below the sections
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
  drawerItem: { color: LIGHT, fontSize: 16, flexShrink: 1 },
  drawerLabel: { color: LIGHT, fontSize: 16, marginLeft: 10, flexShrink: 1 },

  // A section: its row with the chevron, and its heater entries when open
  section: { width: '100%', alignItems: 'center' },
  sectionRow: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  sectionEntries: { width: '100%', alignItems: 'center', paddingBottom: 6 },

  // A heater entry, and a registered heater's, drawn in the maker's red
  deviceEntry: {
    backgroundColor: '#4F5B66',
    width: '90%',
    borderRadius: 5,
    marginVertical: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  deviceLabel: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  deviceState: { color: '#C2C8CF', fontSize: 12, marginLeft: 'auto', paddingLeft: 8 },
  registeredEntry: { backgroundColor: '#CF000E' },
  registeredText: { color: '#000000' },

  buttons: { width: '100%', alignItems: 'center', marginTop: 20 },
});
