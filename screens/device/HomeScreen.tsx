/*
 * Shows the owner's heaters as a scrolling list of cards, or a banner leading to pairing when
 * there are none. The hooks hold the behaviour and the screen wires them together: the timers feed
 * the refresh pulse, its flag goes down to each card, and its pulse function serves both the
 * pull-to-refresh gesture and the account upkeep. The migration notice, its progress dialog and
 * the terms prompt are drawn over the list, and each needs the list to be in view as well as its
 * own condition.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { AnyNavigation } from '../../navigation/navigationActions';
import { AppStyles } from '../../components/AppStyles';
import { InputModal, type InputModalItem } from '../../components/InputModal';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useAppSelector } from '../../store';
import { MigrationUpdateModal } from '../account/MigrationUpdateModal';
import { TermsModal } from '../account/TermsModal';
import { DeviceCard } from './DeviceCard';
import { useAccountUpkeep } from './home/useAccountUpkeep';
import { useLocationPermission } from './home/useLocationPermission';
import { useMigrationNotice } from './home/useMigrationNotice';
import { useRefreshPulse } from './home/useRefreshPulse';
import { useStuckModules } from './home/useStuckModules';
import { useTimers } from './home/useTimers';

/**
 * Built once outside the component, so the modal gets the same array on every render.
 */
const NOTICE_CONTENT: InputModalItem[] = [
  { type: 'header', value: 'Update Pending' },
  {
    type: 'description',
    value:
      'You are now logged in to your updated vellamor™ app. Your vellamor™ Module(s) will now update to the latest firmware version.',
  },
  { type: 'button', name: 'Okay', title: 'Okay' },
];

export const TERMS_DELAY_MS = 500;

/** The terms dialog, put up a moment after the terms became due. */
function TermsPrompt() {
  const [up, setUp] = useState(false);
  // The empty dependency list gives one timer per mount. The screen mounts this prompt only while
  // the terms are due and the list is in view, so leaving and coming back starts the 500 ms wait
  // afresh.
  useEffect(() => {
    const timer = setTimeout(() => setUp(true), TERMS_DELAY_MS);
    // Leaving after, say, 200 ms cancels the timer, so the dialog never opens for that visit.
    return () => clearTimeout(timer);
  }, []);
  return <TermsModal modal={up} />;
}

/** The owner's heaters, or the way to pair a first one; keeps the account in order around them. */
export function HomeScreen() {
  const navigation = useNavigation<AnyNavigation>();
  // A home list left beneath another signed-in drawer keeps running, but its dialogs would cover
  // the screen the owner is on: they show only while the list is in view.
  const inView = useIsFocused();
  // An account without a device list counts as having no heaters and gets the pairing banner. The
  // fallback array is new at each selector read, so it would make an unstable effect dependency.
  const heaters = useAppSelector((state) => state.auth.account.devices?.items) ?? [];

  const timers = useTimers();
  // A card looks its heater up again only when the refresh flag goes from false to true; a flag
  // that stays true brings no further lookups.
  const { refresh, spinner, pulse } = useRefreshPulse(timers);
  const stuckModules = useStuckModules();
  const migration = useMigrationNotice();
  // Needs the pulse from above, so it has to come after the refresh hook.
  const { termsDue } = useAccountUpkeep(pulse);
  useLocationPermission();

  const openPairing = () => navigation.navigate('Pairing', { screen: 'PairingHome' });

  return (
    <View style={styles.root} testID="screen-Home">
      <ScreenHeader navigation={navigation} backButton={false} drawer />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={spinner} onRefresh={pulse} />}
      >
        <InputModal
          content={NOTICE_CONTENT}
          modal={migration.noticeShown && inView}
          submit={migration.openProgress}
          showModal={migration.hideNotice}
        />
        {migration.progressShown && inView ? (
          <MigrationUpdateModal show onFinish={migration.finish} />
        ) : null}
        {heaters.length > 0 ? (
          heaters.map((heater, index) => (
            <DeviceCard
              key={heater.id ?? `heater-${index}`}
              device={heater}
              dsn={heater.dsn}
              item={index}
              refresh={refresh}
              deviceList={stuckModules}
              navigation={navigation}
            />
          ))
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Connect a device"
            style={[AppStyles.banner, styles.banner]}
            onPress={openPairing}
          >
            <Image
              source={require('../../src/assets/images/connect-device-banner.png')}
              resizeMode="contain"
              style={styles.bannerImage}
            />
          </Pressable>
        )}
      </ScrollView>
      {termsDue && inView ? <TermsPrompt /> : null}
    </View>
  );
}

/**
 * The content's flexGrow lets a short list fill the view, while a long one still outgrows it and
 * scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F5F7' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: 10 },
  banner: { backgroundColor: '#FFFFFF' },
  bannerImage: { width: '100%', height: '100%' },
});
