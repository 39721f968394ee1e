import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { AppStyles } from '../../../components/AppStyles';
import { LabelledField } from '../../../components/LabelledField';
import { Text } from '../../../components/Text';
import { deviceActions, useAppDispatch, useAppSelector, type AppStoreType } from '../../../store';
import { heaterNameOf } from '../parts/heaterName';
import { PageButton } from '../parts/PageButton';
import { ServicePage } from '../parts/ServicePage';
import { registrationAlerts } from './registrationAlerts';

const useAppStore = useStore.withTypes<AppStoreType>();

interface OwnerForm {
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The second step: who owns the heater, filled from the account. */
export function ProductInfoScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const view = useAppSelector((state) => state.device.view);
  const [form, setForm] = useState<OwnerForm>(() => {
    const account = store.getState().auth.account;
    return {
      first_name: text(account.firstname),
      last_name: text(account.lastname),
      phone: text(account.phone),
      email: text(account.email),
    };
  });
  const edit = (field: keyof OwnerForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const proceed = async () => {
    if (Object.values(form).some((value) => value === '')) {
      registrationAlerts.ownerIncomplete();
      return;
    }
    const record = store.getState().device.registration;
    await dispatch(deviceActions.setRegistration({ ...record, ...form }));
    navigation.navigate('ProductLocation');
  };

  return (
    <ServicePage route="ProductInfo" backNav="back" title={heaterNameOf(view).toUpperCase()}>
      <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
        Product Registration
      </Text>
      <Text style={[AppStyles.h3, styles.subheading]}>Your Information</Text>
      <LabelledField
        label="FIRST NAME"
        placeholder="Enter your first name"
        value={form.first_name}
        onChangeText={edit('first_name')}
      />
      <LabelledField
        label="LAST NAME"
        placeholder="Enter your last name"
        value={form.last_name}
        onChangeText={edit('last_name')}
      />
      <LabelledField
        label="MOBILE NUMBER"
        placeholder="Enter your phone number"
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={edit('phone')}
      />
      <LabelledField
        label="EMAIL"
        placeholder="Enter your email"
        keyboardType="email-address"
        value={form.email}
        onChangeText={edit('email')}
      />
      <PageButton title="Continue" primary onPress={() => void proceed()} />
    </ServicePage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 10 },
  subheading: { marginVertical: 15 },
});
