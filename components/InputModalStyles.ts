import { StyleSheet } from 'react-native';

// The small dialog's own sheet: a white box of fixed height over a half-dark screen.
export const InputModalStyles = StyleSheet.create({
  h1: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', color: '#000000' },
  description: { fontSize: 15, textAlign: 'center', color: '#979797', marginTop: 8 },
  centeredView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  modalView: {
    width: 310,
    maxWidth: '90%',
    height: 250,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    overflow: 'hidden',
  },
  contentWrapper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  buttonWrapper: {
    flexDirection: 'row',
    alignItems: 'stretch',
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#C2C8CF',
  },
  textWrapper: { alignSelf: 'stretch', alignItems: 'center' },
  basicButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textStyle: { fontSize: 16, fontWeight: 'bold', color: '#306F99', textAlign: 'center' },
  titleWrapper: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 5 },
  textInput: {
    width: 270,
    maxWidth: '100%',
    height: 40,
    marginTop: 15,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#C2C8CF',
    borderRadius: 5,
    fontSize: 15,
    color: '#000000',
  },
});
