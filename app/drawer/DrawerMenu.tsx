/*
 * Draws the drawer's content from the account in the store: the account becomes the heater views,
 * the views become the sections with their entries, and both are worked out again when the account
 * object changes. Each opening of the drawer starts a re-read of the account, and the attention
 * dots are held between openings. The key of the open section is local state, so at most one
 * section is open. Choosing an entry stores its view, then navigates, then closes the drawer.
 */
import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { Text } from '../../components/Text';
import { deviceActions, useAppDispatch, useAppSelector } from '../../store';
import { useAccountRereadOnOpening, useDrawerOpenings, useHeldUntilOpening } from './drawerHooks';
import { DrawerSection } from './DrawerSection';
import { DrawerStyles } from './DrawerStyles';
import { heaterViews } from './heaterStates';
import { useSignOut } from './useSignOut';
import { attentionNeeded, menuSections, type HeaterEntry, type SectionKey } from './menuSections';

interface FixedButton {
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
}

/** The drawer's content: every heater under each service, the account, pairing and signing out. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const account = useAppSelector((state) => state.auth.account);
  const [openSection, setOpenSection] = useState<SectionKey | undefined>(undefined);
  const { signOut, signingOut } = useSignOut(navigation);

  // The same value drives the re-read and both held dots, so they all act on the same opening.
  const openings = useDrawerOpenings();
  useAccountRereadOnOpening(openings);

  const views = useMemo(() => heaterViews(account), [account]);
  const sections = useMemo(() => menuSections(views), [views]);
  const attention = attentionNeeded(views);
  const monitoringDot = useHeldUntilOpening(attention.monitoring, openings);
  const errorDot = useHeldUntilOpening(attention.errors, openings);

  // Opening a section replaces the key and so closes the one open before; pressing the open
  // section sets undefined, which leaves none open.
  const toggle = (key: SectionKey) => setOpenSection((open) => (open === key ? undefined : key));

  // Moving to another drawer route closes the drawer by itself, but a choice within the route
  // shown (another heater's dashboard over this one's) would leave it open over the screen.
  const openEntry = async ({ view, target }: HeaterEntry) => {
    // Awaited so that the view is in the store before the target screen shows; the dispatch's
    // result becomes the route's parameters, which keeps the two in step.
    const stored = await dispatch(deviceActions.setDeviceView(view));
    // ForgetDevice takes the view as its own parameters, while the other routes hold nested
    // screens and need the screen's name around it.
    if (target.route === 'ForgetDevice') navigation.navigate(target.route, stored);
    else navigation.navigate(target.route, { screen: target.screen, params: stored });
    navigation.closeDrawer();
  };
  const openRoute = (route: 'Home' | 'MyAccount' | 'Pairing') => {
    navigation.navigate(route);
    navigation.closeDrawer();
  };

  const buttons: FixedButton[] = [
    { label: 'My Account', icon: 'user-circle', onPress: () => openRoute('MyAccount') },
    { label: 'Add A Device', icon: 'plus-circle', onPress: () => openRoute('Pairing') },
    {
      label: 'Logout',
      icon: 'sign-out-alt',
      // The button is disabled while signingOut holds, so a second press cannot start another
      // sign-out meanwhile.
      onPress: () => void signOut(),
      disabled: signingOut,
    },
  ];

  return (
    <DrawerContentScrollView testID="drawer-menu" contentContainerStyle={DrawerStyles.drawer}>
      {sections.map((section) => (
        <DrawerSection
          key={section.key}
          section={section}
          open={openSection === section.key}
          dot={
            (section.key === 'monitoring' && monitoringDot) ||
            (section.key === 'errors' && errorDot)
          }
          onToggle={() => toggle(section.key)}
          onAllDevices={() => openRoute('Home')}
          onEntry={(entry) => void openEntry(entry)}
        />
      ))}
      <View style={DrawerStyles.buttons}>
        {buttons.map((button) => (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            accessibilityState={{ disabled: !!button.disabled }}
            disabled={button.disabled}
            style={DrawerStyles.drawerButton}
            onPress={button.onPress}
          >
            <Icon name={button.icon} size={20} color="#FFFFFF" />
            <Text style={DrawerStyles.drawerLabel}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
    </DrawerContentScrollView>
  );
}
