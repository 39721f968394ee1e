// The steps by which the owner joins the phone to the module's access point, as each phone's
// settings lay them out.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { Text } from '../../../components/Text';
import { logger } from '../../../platform/log';
import { openWifiSettings } from '../../../platform/phoneSettings';
import { Picture, type PictureName } from './pictures';

/**
 * The label doubles as the React key in the list, so it must be unique within one phone's steps. A
 * step without a picture shows its text alone.
 */
interface Step {
  label: string;
  text: string;
  picture?: PictureName;
}

/**
 * The picture's file name also decides its size and whether it can be tapped, so swapping one may
 * change more than the image.
 */
const IOS_STEPS: Step[] = [
  {
    label: 'Step 1:',
    text: 'Leave the vellamor™ app and launch the Settings app.',
    picture: 'settings-button.png',
  },
  { label: 'Step 2:', text: 'Tap on "WI-FI"', picture: 'wifi-button.png' },
  {
    label: 'Step 3:',
    text: 'Select the network starting with Ostrel',
    picture: 'network-button.png',
  },
  { label: 'Step 4:', text: 'Return to the vellamor™ app, and press “Next” to continue' },
];

/**
 * Longer than the iOS list because Android asks whether to keep a network without internet access;
 * the last two steps lead the owner through that question.
 */
const ANDROID_STEPS: Step[] = [
  {
    label: 'Step 1:',
    text: 'Leave the vellamor™ app and launch the Settings app.',
    picture: 'android-settings-button.png',
  },
  { label: 'Step 2:', text: 'Tap on "Network & internet"', picture: 'android-wifi-button.png' },
  {
    label: 'Step 3:',
    text: 'Select the network starting with Ostrel',
    picture: 'network-button.png',
  },
  {
    label: 'Step 4:',
    text: 'Wait a few seconds after selecting “Ostrel-xxxxxx”. A popup will appear alerting the network has no internet access. Tap that pop up',
    picture: 'ostrel-popup.png',
  },
  {
    label: 'Step 5:',
    text: 'Select "Yes" to stay connected then return to the vellamor™ app, and press “Next” to continue',
    picture: 'ostrel-network-popup.png',
  },
];

/**
 * A function, so the platform is looked up at each call and not once when the module loads; any
 * platform other than Android gets the iOS steps.
 */
export const wirelessSetupSteps = (): Step[] =>
  Platform.OS === 'android' ? ANDROID_STEPS : IOS_STEPS;

/**
 * Matches both "settings-button.png" and "android-settings-button.png". A new picture with
 * "settings" in its name would become a tappable button as well.
 */
const isSettingsButton = (picture: PictureName) => picture.includes('settings');

/**
 * The settings test must come first, since those names also end in "-button.png". So
 * "android-settings-button.png" is drawn 80 by 80, "wifi-button.png" as a 240 by 60 row, and
 * "ostrel-popup.png" as a 160 by 160 popup.
 */
function pictureStyle(picture: PictureName) {
  if (isSettingsButton(picture)) return styles.button;
  return picture.endsWith('-button.png') ? styles.row : styles.popup;
}

/**
 * A failure is only logged: the step's text still tells the owner how to open the settings by
 * hand.
 */
function openSettings() {
  openWifiSettings().catch((failure: unknown) =>
    logger.error(
      'the Wi-Fi settings did not open',
      failure instanceof Error ? failure.message : String(failure),
    ),
  );
}

function StepPicture({ picture }: { picture: PictureName }) {
  const style = pictureStyle(picture);
  // The first step's picture is the settings button itself: a tap opens the settings.
  if (isSettingsButton(picture)) {
    // The label is needed because Picture hides itself from screen readers, which would otherwise
    // find a button without a name.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open Settings"
        onPress={openSettings}
        style={styles.centred}
      >
        <Picture name={picture} style={style} />
      </Pressable>
    );
  }
  // The other pictures only illustrate their step and do not react to a tap.
  return <Picture name={picture} style={style} />;
}

/** The card headed "Wireless Setup" with the numbered steps of this phone. */
export function WirelessSetupSteps() {
  // The steps are laid out in array order; their numbers come from the labels, so reordering the
  // arrays does not renumber them.
  return (
    <View style={AppStyles.itemWindow}>
      <Text accessibilityRole="header" style={[AppStyles.h3, styles.heading]}>
        Wireless Setup
      </Text>
      {wirelessSetupSteps().map((step) => (
        <View key={step.label} style={styles.step}>
          <Text style={AppStyles.h4}>{step.label}</Text>
          <Text style={[AppStyles.text, styles.text]}>{step.text}</Text>
          {step.picture ? <StepPicture picture={step.picture} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Steps align to the left, so the row and popup pictures centre themselves, and the settings
 * button is centred by its Pressable.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: 10 },
  step: { marginVertical: 10, alignItems: 'flex-start' },
  text: { marginVertical: 6 },
  centred: { alignSelf: 'center' },
  button: { width: 80, height: 80 },
  row: { width: 240, height: 60, alignSelf: 'center' },
  popup: { width: 160, height: 160, alignSelf: 'center' },
});
