/*
 * Shows the licence text in a full-screen modal and records its acceptance in the cloud. Two local
 * flags drive it: ticked decides whether Accept may write, and accepted hides the dialog for as
 * long as the component stays mounted. A press on Accept goes through the tick check and the
 * write, and sets accepted after the write has resolved. The text itself comes from the licence
 * constants, the account id from the store.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloudApi } from '../../cloud/CloudApi';
import { showAlert } from '../../components/alert';
import { AppStyles } from '../../components/AppStyles';
import { Text } from '../../components/Text';
import { logger } from '../../platform/log';
import { useAppSelector } from '../../store';
import { acceptanceDateText } from './terms/acceptanceDate';
import { LICENCE_HEADING, LICENCE_OPENING, LICENCE_PARAGRAPHS } from './terms/licenceText';

/**
 * Leaving modal out counts as false, so a host has to ask for the dialog explicitly.
 */
export interface TermsModalProps {
  /** The host wants the dialog shown. */
  modal?: boolean;
}

/**
 * Used both as the visible text and as the checkbox's accessibility label, so a screen reader
 * announces the words that are on the screen.
 */
const AGREE_LABEL = 'I’ve read and agree to these terms';

/**
 * The licence agreement over the whole screen. Accepting is the only way out: once the
 * acceptance is written the dialog stays hidden, whatever the host still asks.
 */
export function TermsModal({ modal = false }: TermsModalProps) {
  const accountId = useAppSelector((state) => state.auth.account.id);
  // A full-screen modal reaches under the status bar and the home indicator, so the insets are
  // added to the page's top and the panel's bottom padding. A top inset of 47 gives 57, a bottom
  // inset of 34 gives 49.
  const insets = useSafeAreaInsets();
  const [ticked, setTicked] = useState(false);
  // Kept apart from the host's modal prop, because the host may go on passing true after the
  // write. It lives in component state, so a fresh mount starts at false again.
  const [accepted, setAccepted] = useState(false);

  // Handles its own failures: a rejected write is caught and logged, so the press handler leaves
  // no unhandled rejection behind.
  const accept = async () => {
    // The button stays pressable while unticked and is merely greyed, so this check is what keeps
    // an unticked press from writing; the alert tells the owner what is still needed.
    if (!ticked) {
      showAlert('Please Accept Terms', '');
      return;
    }
    try {
      // The time text is made at the moment of the press, so a retry after a failure carries the
      // time of the retry.
      await CloudApi.updateTerms({
        id: accountId ?? '',
        terms_accepted: true,
        terms_accepted_at: acceptanceDateText(),
      });
      // Reached only after the write has resolved. Setting it earlier would hide the dialog even
      // when the acceptance was not recorded.
      setAccepted(true);
    } catch (error) {
      // The dialog stays as it is, so the owner can press again.
      logger.error('terms acceptance not written', (error as Error)?.message ?? error);
    }
  };

  // Shared by the box and the label beside it, which are separate touch targets. The updater form
  // flips the latest value, so two quick presses cancel out even when they land before a render.
  const toggle = () => setTicked((current) => !current);

  // Visibility needs both the host's wish and no acceptance yet. The empty onRequestClose makes
  // Android's back button do nothing, so it cannot be used to leave the dialog. Accept turns from
  // grey to black with the tick, but its handler stays the same in both states.
  return (
    <Modal
      visible={modal && !accepted}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => undefined}
    >
      <View style={[styles.page, { paddingTop: insets.top + 10 }]} testID="terms-dialog">
        <Image
          source={require('../../src/assets/images/ostrel-text-logo.png')}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Ostrel"
          resizeMode="contain"
          style={styles.logo}
        />
        <Text accessibilityRole="header" style={styles.title}>
          {'vellamor Terms & Conditions\nand Privacy Policy'}
        </Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Text style={styles.heading}>{LICENCE_HEADING}</Text>
          <Text style={styles.paragraph}>{LICENCE_OPENING}</Text>
          {LICENCE_PARAGRAPHS.map((paragraph) => (
            <Text
              key={paragraph.number}
              style={[styles.paragraph, paragraph.heading ? styles.sectionHeading : null]}
            >
              {`${paragraph.number}. ${paragraph.text}`}
            </Text>
          ))}
        </ScrollView>
        <View style={[styles.panel, { paddingBottom: insets.bottom + 15 }]}>
          <View style={styles.agreeRow}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={AGREE_LABEL}
              accessibilityState={{ checked: ticked }}
              hitSlop={8}
              onPress={toggle}
              style={styles.box}
            >
              {ticked ? <View style={styles.tick} /> : null}
            </Pressable>
            <Text style={styles.agreeLabel} onPress={toggle}>
              {AGREE_LABEL}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            style={[AppStyles.button, styles.accept]}
            onPress={accept}
          >
            <Text style={[styles.acceptText, { color: ticked ? '#000000' : '#697179' }]}>
              Accept
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scroll area takes flex 1 between the logo and title above and the panel below, so long text
 * scrolls while the checkbox and Accept stay in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F5F7', alignItems: 'center' },
  logo: { width: 100, height: 26 },
  title: {
    ...AppStyles.h3,
    textAlign: 'center',
    marginVertical: 12,
  },
  scroll: { flex: 1, alignSelf: 'stretch' },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 20 },
  heading: { fontSize: 13, fontWeight: 'bold', color: '#2E353C', marginBottom: 10 },
  paragraph: { fontSize: 11, lineHeight: 16, color: '#2E353C', marginBottom: 8 },
  sectionHeading: { fontWeight: 'bold', marginTop: 4 },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingTop: 15,
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: '#2E353C',
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { width: 12, height: 12, backgroundColor: '#2E353C' },
  agreeLabel: { marginLeft: 10, fontSize: 14, color: '#2E353C', flexShrink: 1 },
  accept: { borderWidth: 1, borderColor: '#C2C8CF' },
  acceptText: { fontSize: 16, fontWeight: 'bold' },
});
