// The account's address form: filled from the account at each new opening, saved into the
// account record, which is then read again with its heaters, and left for the account screen
// beneath it. An answer that comes once the owner has left the form moves nothing and says nothing.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { goToRoute, type AnyNavigation } from '../../../navigation/navigationActions';
import type { AddressTextName } from '../../../components/address/AddressFields';
import { useAddressChoice } from '../../../components/address/useAddressChoice';
import { countryChoiceFor, type CountryChoice } from '../../../components/territories';
import { useSaveOnce } from '../../../components/useSaveOnce';
import type { OstrelUser } from '../../../cloud/records';
import { logger } from '../../../platform/log';
import { authActions, useAppDispatch, type AppStoreType } from '../../../store';
import { showAccountAlert } from '../form/accountAlert';
import { describeFailure } from '../login/failure';

/**
 * The whole form is sent as the update's input, so a member added here is written to the account
 * too. An empty `id` means the form has not been filled yet.
 */
export interface AddressForm {
  id: string;
  city: string;
  state: string;
  street: string;
  zip: string;
  country: string;
}

/** The form's member that each text field of the address form edits. */
const FORM_MEMBER = { address: 'street', city: 'city', zip: 'zip' } as const;

const EMPTY_FORM: AddressForm = { id: '', city: '', state: '', street: '', zip: '', country: '' };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Null or missing fields become empty strings, which the text fields can show and which a save
 * then sends.
 */
function formFrom(account: OstrelUser): AddressForm {
  return {
    id: text(account.id),
    city: text(account.city),
    state: text(account.state),
    street: text(account.street),
    zip: text(account.zip),
    country: text(account.country),
  };
}

const useAppStore = useStore.withTypes<AppStoreType>();

export function useEditAddress() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const [form, setForm] = useState<AddressForm>(EMPTY_FORM);
  const writeCountry = useCallback((picked: CountryChoice) => {
    setForm((current) => ({ ...current, country: picked.value.toUpperCase() }));
  }, []);
  const writeState = useCallback((code: string) => {
    setForm((current) => ({ ...current, state: code }));
  }, []);
  const choice = useAddressChoice({
    country: () => countryChoiceFor(undefined),
    state: '',
    onCountry: writeCountry,
    onState: writeState,
  });
  const { fill } = choice;
  const { busy, run } = useSaveOnce();

  // Filled once per opening; a later return to the open screen keeps what was typed.
  useFocusEffect(
    useCallback(() => {
      if (form.id) return;
      const account = store.getState().auth.account;
      const filled = formFrom(account);
      if (!filled.id) return;
      setForm(filled);
      fill(countryChoiceFor(account.country), filled.state);
    }, [fill, form.id, store]),
  );

  const setField = useCallback((field: AddressTextName, value: string) => {
    setForm((current) => ({ ...current, [FORM_MEMBER[field]]: value }));
  }, []);

  const save = useCallback(
    () =>
      run(async () => {
        // Taken first: the account the update leaves in the store is the mutation's own record.
        const username = text(store.getState().auth.account.username);
        try {
          await dispatch(authActions.updateUser(form));
        } catch (failure) {
          logger.error('address not saved', describeFailure(failure));
          if (!navigation.isFocused()) return undefined;
          return () =>
            showAccountAlert(
              'Address Not Saved',
              'Your address could not be saved. Please check the connection and try again.',
            );
        }
        try {
          await dispatch(authActions.fetchUserByEmail(username));
        } catch (failure) {
          logger.error('account not read after the address was saved', describeFailure(failure));
          if (!navigation.isFocused()) return undefined;
          return () =>
            showAccountAlert(
              'Account Not Refreshed',
              'Your address was saved, but your account could not be read again. Please try again later.',
            );
        }
        // Back to the account screen the form was opened from, not a second one on top.
        if (navigation.isFocused()) goToRoute(navigation, 'MyAccount');
        return undefined;
      }),
    [dispatch, form, navigation, run, store],
  );

  return {
    /** What the text fields show. */
    texts: { address: form.street, city: form.city, zip: form.zip },
    choice,
    busy,
    setField,
    save,
  };
}
