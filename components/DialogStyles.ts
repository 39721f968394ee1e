import { StyleSheet } from 'react-native';

/** The white rounded dialog over a dimmed screen that the error and progress dialogs share. */
export const DialogStyles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: 310,
    maxWidth: '90%',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingVertical: 25,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  title: { marginTop: 15, textAlign: 'center' },
  message: { marginTop: 10, fontSize: 15, color: '#979797', textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  button: { alignSelf: 'stretch', marginTop: 20, borderWidth: 1, borderColor: '#C2C8CF' },
});
