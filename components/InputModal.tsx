import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { showAlert } from './alert';
import { AppStyles } from './AppStyles';
import { InputModalStyles as styles } from './InputModalStyles';
import { Text } from './Text';

/** One line of the dialog, drawn in list order. */
export type InputModalItem =
  | { type: 'header'; value: string }
  | { type: 'description'; value: string }
  | { type: 'input'; name: string; placeholder?: string }
  /** Answers the dialog; `name` is the host's own tag and not used here. */
  | { type: 'button'; title: string; name?: string };

/** What the fields hold, by input name. */
export type InputModalValues = Record<string, string>;

export interface InputModalProps {
  content?: InputModalItem[];
  /** Whether the dialog is shown. */
  modal?: boolean;
  /** Show "Submit" beside "Cancel". */
  modalButton?: boolean;
  submit?: (values: InputModalValues) => void;
  /** Asks the host to show (true) or hide (false) the dialog. */
  showModal?: (show: boolean) => void;
  autoCorrect?: boolean;
}

const doNothing = () => undefined;

/**
 * A small dialog built from a list of items. Without a button item it ends in a Cancel/Submit
 * bar; with one, that button is the only answer. The typed values start empty each time the
 * dialog is shown.
 */
export function InputModal({
  content = [],
  modal = false,
  modalButton = true,
  submit = doNothing,
  showModal = doNothing,
  autoCorrect = true,
}: InputModalProps) {
  const [values, setValues] = useState<InputModalValues>({});
  const [wasShown, setWasShown] = useState(modal);
  // Emptied as the dialog goes, so the next opening starts with empty fields.
  if (wasShown !== modal) {
    setWasShown(modal);
    if (!modal) setValues({});
  }

  const cancel = () => showModal(!modal);
  const answer = () => submit({ ...values });
  const onBackRequest = () => {
    cancel();
    showAlert('Modal has been closed.');
  };
  const hasButtonItem = content.some((item) => item.type === 'button');

  return (
    <Modal visible={modal} transparent animationType="fade" onRequestClose={onBackRequest}>
      <KeyboardAvoidingView
        style={styles.centeredView}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.modalView}>
          <View style={styles.contentWrapper}>
            {content.map((item, index) => {
              const key = `${item.type}-${index}`;
              switch (item.type) {
                case 'header':
                  return (
                    <View key={key} style={styles.titleWrapper}>
                      <Text accessibilityRole="header" style={styles.h1}>
                        {item.value}
                      </Text>
                    </View>
                  );
                case 'description':
                  return (
                    <View key={key} style={styles.textWrapper}>
                      <Text style={styles.description}>{item.value}</Text>
                    </View>
                  );
                case 'input':
                  return (
                    <TextInput
                      key={key}
                      style={styles.textInput}
                      placeholder={item.placeholder}
                      placeholderTextColor="#000000"
                      autoCapitalize="none"
                      autoCorrect={autoCorrect}
                      keyboardAppearance="dark"
                      value={values[item.name] ?? ''}
                      onChangeText={(text) =>
                        setValues((current) => ({ ...current, [item.name]: text }))
                      }
                    />
                  );
                case 'button':
                  return (
                    <Pressable
                      key={key}
                      accessibilityRole="button"
                      style={[styles.basicButton, local.itemButton]}
                      onPress={answer}
                    >
                      <Text style={styles.textStyle}>{item.title}</Text>
                    </Pressable>
                  );
              }
            })}
          </View>
          {hasButtonItem ? null : (
            <View style={styles.buttonWrapper}>
              <Pressable accessibilityRole="button" style={styles.basicButton} onPress={cancel}>
                <Text style={styles.textStyle}>Cancel</Text>
              </Pressable>
              {modalButton ? (
                <>
                  <View style={AppStyles.separator} />
                  <Pressable accessibilityRole="button" style={styles.basicButton} onPress={answer}>
                    <Text style={styles.textStyle}>Submit</Text>
                  </Pressable>
                </>
              ) : null}
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const local = StyleSheet.create({
  // A button item spans the box and sits in the list, not in the bar.
  itemButton: { flex: 0, alignSelf: 'stretch', paddingVertical: 12, marginTop: 10 },
});
