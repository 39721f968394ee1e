/*
 * Draws the instructions for bringing the module into its broadcast, with one button to go on and
 * one to give up. It neither talks to the module nor times the five minutes its text mentions: the
 * owner judges the light and taps, and the caller's callbacks do the rest.
 */
import { View } from 'react-native';

import { AppStyles } from '../../../components/AppStyles';
import { ModulePicture } from './ModulePicture';
import { Paragraph } from './Paragraph';
import { PairingButton } from './PairingButton';
import { PairingPage } from './PairingPage';

export interface ConnectButtonStepsProps {
  /**
   * Two routes share this page; the name only sets the root view's test id.
   */
  route: 'DeviceConnect' | 'APMode';
  onContinue: () => void;
  /**
   * Supplied by the caller, unlike the cancel button of BeforeStarting, so each route can leave in
   * its own way.
   */
  onCancel: () => void;
}

/** The owner holds the module's connect button until its light turns red. */
export function ConnectButtonSteps({ route, onContinue, onCancel }: ConnectButtonStepsProps) {
  return (
    <PairingPage route={route} title="Press the Connect button">
      <Paragraph>
        Press and hold the connect button on the module until the light turns red. If it’s already
        red, tap continue below.
      </Paragraph>
      <ModulePicture />
      <Paragraph>
        It may take a few moments for the light on your Ostrel vellamor™ Module to turn red.
      </Paragraph>
      <Paragraph>
        You have 5 minutes until the broadcast times out and the button will need to be pressed
        again
      </Paragraph>
      <View style={AppStyles.buttonGroup}>
        <PairingButton title="Continue" onPress={onContinue} />
        <PairingButton title="Cancel Device Pairing" kind="small" onPress={onCancel} />
      </View>
    </PairingPage>
  );
}
