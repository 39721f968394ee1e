// The browser's alert dialog: a modal of our own with the title, the message and the buttons in
// order, one dialog at a time.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue } from './alertQueue';
import type { AlertRequest } from './alertTypes';

/** Closes the dialog first, so that a button opening the next dialog finds this one gone. */
function close(request: AlertRequest, then?: () => void) {
  // Removal goes by the request object itself, so the caller must pass the very one that was
  // shown. Without a callback, as for a button that has no onPress, the dialog just closes.
  alertQueue.remove(request);
  then?.();
}

/** Mounted once at the root: shows the oldest dialog not yet answered. */
export function AlertHost() {
  // Both functions are passed unbound, so they must work without `this`. React compares the
  // results of `first` by identity: it has to return the same object until the queue changes, or
  // rendering would not settle.
  const shown = useSyncExternalStore(alertQueue.subscribe, alertQueue.first);
  if (!shown) return null;
  const { title, message, buttons, options } = shown;
  const dismiss = () => {
    // Serves both the backdrop and the close request. A dialog that is not cancelable ignores
    // them, and onDismiss does not run when a button is pressed.
    if (options.cancelable) close(shown, options.onDismiss);
  };
  // The inner view claims touches for itself; otherwise a press on the title or message would
  // reach the backdrop and dismiss the dialog. Button keys include the index because two buttons
  // may share a text.
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-label={title}
          testID="alert-dialog"
          onStartShouldSetResponder={() => true}
        >
          <Text allowFontScaling={false} style={styles.title}>
            {title}
          </Text>
          {message ? (
            <Text allowFontScaling={false} style={styles.message}>
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                role="button"
                onPress={() => close(shown, button.onPress)}
                style={styles.button}
              >
                <Text
                  allowFontScaling={false}
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding up to its maximum: a 300-wide window
 * leaves 300 - 2 × 24 = 252, a 1000-wide one gives 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    backgroundColor: '#fff',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  message: { fontSize: 14, marginTop: 8, textAlign: 'center', color: '#333' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a73e8' },
  destructive: { color: '#d32f2f' },
});
