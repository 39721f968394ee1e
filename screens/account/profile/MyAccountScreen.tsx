/*
 * Shows the account from the store as a column of labelled lines and leads to the screens that
 * change it. Nothing is edited or fetched here: the selector redraws the page when the account in
 * the store changes, so a saved address appears once the store holds it. The two buttons only
 * navigate, by route names that the surrounding navigator must know.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { AppStyles } from '../../../components/AppStyles';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { Text } from '../../../components/Text';
import { useAppSelector } from '../../../store';
import { AccountStyles } from './AccountStyles';

// Stands in for the password, which is neither read nor shown.
const MASKED_PASSWORD = 'password';

/**
 * The children share one column to the right of the label, so a line can stack several values and
 * a button, as the address line does.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={AccountStyles.line}>
      <Text style={AccountStyles.label}>{label}</Text>
      <View style={AccountStyles.values}>{children}</View>
    </View>
  );
}

function Value({ children }: { children: ReactNode }) {
  return <Text style={AccountStyles.value}>{children}</Text>;
}

function LineButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={AccountStyles.button} onPress={onPress}>
      <Text style={AccountStyles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Account fields can be null or absent, so whatever is not a string becomes an empty one and the
 * line is drawn without a value.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The signed-in owner's account as the store holds it, with the ways to change it. */
export function MyAccountScreen() {
  const navigation = useNavigation<AnyNavigation>();
  const account = useAppSelector((state) => state.auth.account);
  // Read once because it serves twice: as the first address line and as the choice of button
  // title. A null street becomes '' and gives 'Add Address'; '12 Harbor Lane' gives 'Edit
  // Address'.
  const street = text(account.street);

  return (
    <View style={styles.root} testID="screen-MyAccount">
      <ScreenHeader backNav="back" drawer />
      <ScrollView contentContainerStyle={styles.page}>
        <Text accessibilityRole="header" style={[AppStyles.h1, styles.heading]}>
          My Account
        </Text>
        <Line label="Name">
          <Value>{text(account.name)}</Value>
        </Line>
        <Line label="Email">
          <Value>{text(account.email)}</Value>
        </Line>
        <Line label="Phone Number">
          <Value>{text(account.phone)}</Value>
        </Line>
        <Line label="Password">
          <TextInput
            accessibilityLabel="Password"
            style={AccountStyles.masked}
            value={MASKED_PASSWORD}
            secureTextEntry
            editable={false}
          />
          <LineButton
            title="Change Password"
            onPress={() => navigation.navigate('UpdatePassword')}
          />
        </Line>
        <Line label="Address">
          <Value>{street}</Value>
          <Value>{`${text(account.city)}, ${text(account.state)}`}</Value>
          <LineButton
            title={`${street ? 'Edit' : 'Add'} Address`}
            onPress={() => navigation.navigate('EditAddress')}
          />
        </Line>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  page: { width: '90%', alignSelf: 'center', paddingBottom: 30 },
  heading: { marginVertical: 15 },
});
