import { useId } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { CountryChoice } from '../../../components/address/CountryChoice';
import { StateList } from '../../../components/address/StateList';
import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import { useEditLocation, type LocationField } from './useEditLocation';

const MUTED = '#697179';

function LocationInput({
  label,
  placeholder,
  value,
  onChangeText,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  const labelId = useId();
  return (
    <View>
      <Text nativeID={labelId} style={AppStyles.label}>
        {label}
      </Text>
      <View style={AppStyles.formField}>
        <TextInput
          aria-labelledby={labelId}
          style={AppStyles.textInput}
          placeholder={placeholder}
          placeholderTextColor={MUTED}
          autoCapitalize="none"
          autoCorrect={false}
          value={value}
          onChangeText={onChangeText}
        />
      </View>
    </View>
  );
}

/** Edits where the heater in view stands. */
export function EditLocationScreen() {
  const edit = useEditLocation();
  const field = (name: LocationField) => (value: string) => edit.setField(name, value);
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
          <CountryChoice selected={edit.country} onChoose={edit.chooseCountry} />
          <LocationInput
            label="Address"
            placeholder="Device Address"
            value={edit.form.address}
            onChangeText={field('address')}
          />
          <LocationInput
            label="City"
            placeholder="Device City"
            value={edit.form.city}
            onChangeText={field('city')}
          />
          <View style={[styles.row, edit.listOpen ? styles.raised : null]}>
            <View style={styles.half}>
              <StateList
                territories={edit.country.territories}
                shown={edit.shownState}
                open={edit.listOpen}
                onToggle={edit.toggleList}
                onPick={edit.pickState}
              />
            </View>
            <View style={styles.half}>
              <LocationInput
                label="Zipcode"
                placeholder="Device Zipcode"
                value={edit.form.zip}
                onChangeText={field('zip')}
              />
            </View>
          </View>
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
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  raised: { zIndex: 10, elevation: 10 },
  half: { width: '48%' },
  save: { marginTop: 20 },
});
