// Forgetting the heater in view: its device record is deleted, the account read again, and the
// owner taken back to the home list.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import type { AnyNavigation } from '../../../navigation/navigationActions';
import { CloudApi } from '../../../cloud/CloudApi';
import type { DeviceView } from '../../../cloud/records';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/log';
import { useSaveOnce } from '../../../components/useSaveOnce';
import { authActions, useAppDispatch, useAppSelector, type AppStoreType } from '../../../store';
import { showAccountAlert } from '../form/accountAlert';
import { describeFailure } from '../login/failure';
import { displayNameOf } from '../../device/dashboard/heaterState';
import { FORGET_EXPLANATION } from './forgetTexts';

const useAppStore = useStore.withTypes<AppStoreType>();

/**
 * Turns a value of any other type, undefined included, into '', so one falsy check covers every
 * unusable e-mail.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads the account once, when the screen is first shown; a failed read changes nothing. */
export function useAccountReadOnShowing(): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useEffect(() => {
    // Read through getState, not a selector, so a later change of the e-mail neither draws the
    // screen again nor repeats the read.
    const email = text(store.getState().auth.account.email);
    if (!email) return;
    dispatch(authActions.fetchUserByEmail(email)).catch((failure: unknown) =>
      logger.error('account not read on showing the forget screen', describeFailure(failure)),
    );
  }, [dispatch, store]);
}

export function useForgetDevice() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation<AnyNavigation>();
  const view: Partial<DeviceView> = useAppSelector((state) => state.device.view);
  const name = displayNameOf(view);
  const { busy, run } = useSaveOnce();
  useAccountReadOnShowing();

  // The order is fixed: delete the record, read the account, go home. A failure in either request
  // ends the sequence early and hands its alert back to run as a function instead of raising it
  // here. The name belongs to the render that made this callback, so an alert still names the
  // heater after the store has changed.
  const forget = useCallback(
    () =>
      run(async () => {
        // With no device in view a confirmed press sends no request and shows no alert.
        const id = view.device?.id;
        if (!id) return undefined;
        try {
          await CloudApi.removeUserDevice({ id });
        } catch (failure) {
          logger.error('heater not forgotten', describeFailure(failure));
          return () =>
            showAccountAlert(
              'Heater Not Forgotten',
              `${name} could not be forgotten. Please check the connection and try again.`,
            );
        }
        // A separate try, because the record is already deleted by now: a failure here must not
        // tell the owner that the heater is still linked.
        try {
          await dispatch(authActions.fetchUserByEmail(text(store.getState().auth.account.email)));
        } catch (failure) {
          logger.error('account not read after forgetting a heater', describeFailure(failure));
          return () =>
            showAccountAlert(
              'Account Not Refreshed',
              `${name} was forgotten, but your account could not be read again. Please check the connection.`,
            );
        }
        // The owner may have left during the two awaits; without the focus check they would be
        // pulled away from another screen.
        if (navigation.isFocused()) navigation.navigate('Home');
        return undefined;
      }),
    [dispatch, name, navigation, run, store, view.device?.id],
  );

  // Only the dialog's first button starts the deletion. Being not cancelable, the dialog on
  // Android stays open on a tap outside it, so one of the two buttons has to be chosen.
  const askToForget = useCallback(() => {
    alert(
      `Are you sure you want to forget ${name} vellamor?`,
      FORGET_EXPLANATION,
      [
        { text: `Forget ${name} vellamor`, onPress: () => void forget() },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: false },
    );
  }, [forget, name]);

  return { name, busy, askToForget };
}
