/*
 * Shows the address form of the heater in view and hands its events to useEditLocation, which
 * holds the values, the country choice, the busy flag and the save. The form sits inside a
 * pressable background, so a tap beside the fields closes an open state list.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { AddressFields, HEATER_PLACEHOLDERS } from '../../../components/address/AddressFields';
import { Text } from '../../../components/Text';
import { SaveButton } from './SaveButton';
import { SettingsPage } from './SettingsPage';
import { useEditLocation } from './useEditLocation';

/** Edits where the heater in view stands. */
export function EditLocationScreen() {
  const edit = useEditLocation();
  // The background is not accessible itself; otherwise it would be announced as one element and
  // hide the fields within it from screen readers.
  return (
    <SettingsPage route="EditLocation" title={edit.title} drawer busy={edit.busy}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="location-background"
          accessible={false}
          style={styles.page}
          onPress={edit.closeList}
        >
          <Text accessibilityRole="header" style={[AppStyles.h3, styles.heading]}>
            Device Address
          </Text>
          <AddressFields
            choice={edit.choice}
            values={edit.form}
            onChange={edit.setField}
            placeholders={HEATER_PLACEHOLDERS}
            stateField="list"
            labelStyle={AppStyles.label}
            autoCorrect={false}
          />
          <SaveButton busy={edit.busy} style={styles.save} onPress={() => void edit.save()} />
        </Pressable>
      </ScrollView>
    </SettingsPage>
  );
}

/**
 * Both flexGrow values are needed for the background to fill the height left below a short form,
 * where a tap must also close the list.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  page: { flexGrow: 1, width: '90%', alignSelf: 'center', paddingBottom: 30 },
  heading: { marginVertical: 15 },
  save: { marginTop: 20 },
});
