import { useId } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { CountryChoice } from '../../../components/address/CountryChoice';
import { StateControl } from '../../../components/address/StateControl';
import { Text } from '../../../components/Text';
import { FormPage } from '../form/FormPage';
import { WideButton } from '../form/WideButton';
import { useEditAddress, type AddressField } from './useEditAddress';

const MUTED = '#697179';

function AddressInput({
  label,
  value,
  onChangeText,
}: {
  label: string;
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
          placeholder={label}
          placeholderTextColor={MUTED}
          autoCapitalize="none"
          value={value}
          onChangeText={onChangeText}
        />
      </View>
    </View>
  );
}

/** Edits the account's postal address. */
export function EditAddressScreen() {
  const edit = useEditAddress();
  const field = (name: AddressField) => (value: string) => edit.setField(name, value);

  return (
    <FormPage route="EditAddress" title="Edit Address" drawer busy={edit.busy}>
      <CountryChoice selected={edit.country} onChoose={edit.chooseCountry} />
      <AddressInput label="Address" value={edit.form.street} onChangeText={field('street')} />
      <AddressInput label="City" value={edit.form.city} onChangeText={field('city')} />
      <View style={[styles.row, edit.listOpen ? styles.raised : null]}>
        <View style={styles.half}>
          <StateControl
            territories={edit.country.territories}
            shown={edit.shownState}
            open={edit.listOpen}
            onToggle={edit.toggleList}
            onPick={edit.pickState}
          />
        </View>
        <View style={styles.half}>
          <AddressInput label="Zipcode" value={edit.form.zip} onChangeText={field('zip')} />
        </View>
      </View>
      <View style={styles.bottom}>
        <WideButton title="Save" busy={edit.busy} onPress={() => void edit.save()} />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  raised: { zIndex: 10, elevation: 10 },
  half: { width: '48%' },
  bottom: { marginTop: 20 },
});
