/*
 * Draws the address form and keeps no form state of its own. The hook's texts and country and
 * state choice go into the fields, edits come back through `setField`, and the button starts
 * `save`, whose `busy` flag reaches both the page and the button.
 */
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { AddressFields } from '../../../components/address/AddressFields';
import { FormPage } from '../form/FormPage';
import { WideButton } from '../form/WideButton';
import { useEditAddress } from './useEditAddress';

/** Edits the account's postal address. */
export function EditAddressScreen() {
  const edit = useEditAddress();
  return (
    <FormPage route="EditAddress" title="Edit Address" drawer busy={edit.busy}>
      <AddressFields
        choice={edit.choice}
        values={edit.texts}
        onChange={edit.setField}
        stateField="platform"
        labelStyle={AppStyles.label}
      />
      <View style={styles.bottom}>
        <WideButton title="Save" busy={edit.busy} onPress={() => void edit.save()} />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  bottom: { marginTop: 20 },
});
