import { useId } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import { useEditHeater } from './useEditHeater';

const MUTED = '#697179';

/** Gives the heater in view a name of the owner's. */
export function EditHeaterScreen() {
  const edit = useEditHeater();
  const labelId = useId();
  return (
    <View style={styles.root} testID="screen-EditHeater">
      <ScreenHeader backNav="back" title="Update Your Tankless Name" />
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
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: edit.busy }}
          disabled={edit.busy}
          style={[AppStyles.button, styles.save]}
          onPress={() => void edit.save()}
        >
          <Text style={styles.saveText}>SAVE</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={edit.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </ScrollView>
      <LoadingOverlay modal={edit.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  page: { width: '90%', alignSelf: 'center', paddingVertical: 20 },
  intro: { textAlign: 'center', marginBottom: 25 },
  field: { marginBottom: 5 },
  limit: { fontSize: 12, color: '#AEAEC0', textTransform: 'lowercase', marginBottom: 25 },
  save: { backgroundColor: '#2E353C' },
  saveText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { color: MUTED, fontSize: 14 },
});
