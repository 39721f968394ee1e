import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { AddressFields, HEATER_PLACEHOLDERS } from '../../../components/address/AddressFields';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import { useEditLocation } from './useEditLocation';

/** Edits where the heater in view stands. */
export function EditLocationScreen() {
  const edit = useEditLocation();
  return (
    <View style={styles.root} testID="screen-EditLocation">
      <ScreenHeader backNav="back" title={edit.title} drawer />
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
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: edit.busy }}
            disabled={edit.busy}
            style={[AppStyles.button, styles.save]}
            onPress={() => void edit.save()}
          >
            <Text style={AppStyles.h4}>Save</Text>
          </Pressable>
        </Pressable>
      </ScrollView>
      <LoadingOverlay modal={edit.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  scroll: { flexGrow: 1 },
  page: { flexGrow: 1, width: '90%', alignSelf: 'center', paddingBottom: 30 },
  heading: { marginVertical: 15 },
  save: { marginTop: 20 },
});
