import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView } from '@react-navigation/drawer';
import { Pressable } from 'react-native';

import { Text } from '../../components/Text';
import { authActions, useAppDispatch } from '../../store';
import { userDirectory } from '../../platform/userDirectory';
import { logger } from '../../platform/log';
import { DrawerStyles } from './DrawerStyles';

/** The drawer's content: the account's way to every heater service, and signing out. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();

  const signOut = async () => {
    try {
      await userDirectory.globalSignOut();
    } catch (error) {
      // A failed sign-out leaves the account signed in; nothing moves.
      logger.warn('global sign-out failed', (error as Error).message);
      return;
    }
    await dispatch(authActions.logOutUser());
    navigation.navigate('Logout');
  };

  const buttons: { label: string; onPress: () => void }[] = [
    { label: 'ALL DEVICES', onPress: () => navigation.navigate('Home') },
    { label: 'My Account', onPress: () => navigation.navigate('MyAccount') },
    { label: 'Add A Device', onPress: () => navigation.navigate('Pairing') },
    { label: 'Logout', onPress: () => void signOut() },
  ];

  return (
    <DrawerContentScrollView contentContainerStyle={DrawerStyles.drawer}>
      {buttons.map((button) => (
        <Pressable
          key={button.label}
          accessibilityRole="button"
          style={DrawerStyles.drawerButton}
          onPress={button.onPress}
        >
          <Text style={DrawerStyles.drawerLabel}>{button.label}</Text>
        </Pressable>
      ))}
    </DrawerContentScrollView>
  );
}
