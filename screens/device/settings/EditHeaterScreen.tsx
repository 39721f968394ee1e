/*
 * Lays out the form that renames a heater: an introduction, one labelled text field, the limit, a
 * save button and a cancel button. It keeps no state of its own; useEditHeater supplies the name,
 * the busy flag and the handlers, and each change of text goes through that hook before it shows
 * in the field.
 */
import { useId } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { SaveButton } from './SaveButton';
import { SettingsPage } from './SettingsPage';
import { useEditHeater } from './useEditHeater';

/**
 * Shared by the placeholder and the "Cancel" text.
 */
const MUTED = '#697179';

/** Gives the heater in view a name of the owner's. */
export function EditHeaterScreen() {
  const edit = useEditHeater();
  // Ties the label's nativeID to the field's aria-labelledby, so the field is announced, and found
  // by the tests, as "Heater Name:".
  const labelId = useId();
  // The busy flag goes to both the page and the button, so the two agree while a save runs. With
  // taps "handled", a press on a button works at once while the keyboard is open, instead of just
  // closing it.
  return (
    <SettingsPage route="EditHeater" title="Update Your Tankless Name" busy={edit.busy}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={[AppStyles.text, styles.intro]}>
          Give your tankless a unique name! This will help you organize your personalized settings
          in the future.
        </Text>
        <Text nativeID={labelId} style={AppStyles.label}>
          Heater Name:
        </Text>
        <View style={[AppStyles.formField, styles.field]}>
          <TextInput
            aria-labelledby={labelId}
            style={AppStyles.textInput}
            placeholder="Ex. 'Home Basement', 'Lake House'"
            placeholderTextColor={MUTED}
            autoCapitalize="none"
            value={edit.name}
            onChangeText={edit.changeName}
          />
        </View>
        <Text style={styles.limit}>maximum 15 characters</Text>
        <SaveButton
          title="SAVE"
          busy={edit.busy}
          style={styles.save}
          labelStyle={styles.saveText}
          onPress={() => void edit.save()}
        />
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={edit.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </ScrollView>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  page: { width: '90%', alignSelf: 'center', paddingVertical: 20 },
  intro: { textAlign: 'center', marginBottom: 25 },
  field: { marginBottom: 5 },
  limit: { fontSize: 12, color: '#AEAEC0', textTransform: 'lowercase', marginBottom: 25 },
  save: { backgroundColor: '#2E353C' },
  saveText: { color: '#FFFFFF' },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { color: MUTED, fontSize: 14 },
});
