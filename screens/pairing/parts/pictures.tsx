// The pairing screens' pictures, by their file names.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

/**
 * Each path is written out because the React Native bundler resolves require calls at build time
 * and cannot follow a path put together from a variable. A new picture therefore needs its own
 * entry here, with the key spelled like the file, since callers and test ids use that key.
 */
const IMAGES = {
  'Device.png': require('../../../src/assets/images/Device.png'),
  'Device-blue.png': require('../../../src/assets/images/Device-blue.png'),
  'device_confirm.png': require('../../../src/assets/images/device_confirm.png'),
  'device_check.png': require('../../../src/assets/images/device_check.png'),
  'device-success.png': require('../../../src/assets/images/device-success.png'),
  'settings-button.png': require('../../../src/assets/images/settings-button.png'),
  'android-settings-button.png': require('../../../src/assets/images/android-settings-button.png'),
  'wifi-button.png': require('../../../src/assets/images/wifi-button.png'),
  'android-wifi-button.png': require('../../../src/assets/images/android-wifi-button.png'),
  'network-button.png': require('../../../src/assets/images/network-button.png'),
  'ostrel-popup.png': require('../../../src/assets/images/ostrel-popup.png'),
  'ostrel-network-popup.png': require('../../../src/assets/images/ostrel-network-popup.png'),
  'wifi-connected.png': require('../../../src/assets/images/wifi-connected.png'),
  'wifi-default.png': require('../../../src/assets/images/wifi-default.png'),
  'wifi-strong.png': require('../../../src/assets/images/wifi-strong.png'),
  'wifi-medium.png': require('../../../src/assets/images/wifi-medium.png'),
  'wifi-weak.png': require('../../../src/assets/images/wifi-weak.png'),
  'selected-check.png': require('../../../src/assets/images/selected-check.png'),
  'hide-password-icon.png': require('../../../src/assets/images/hide-password-icon.png'),
  'show-password-icon.png': require('../../../src/assets/images/show-password-icon.png'),
  'green-check.png': require('../../../src/assets/images/green-check.png'),
  'recirculation.png': require('../../../src/assets/images/recirculation.png'),
} as const;

/**
 * Derived from the table, so a misspelt name fails the type check, and removing an entry points
 * out its users.
 */
export type PictureName = keyof typeof IMAGES;

export interface PictureProps {
  name: PictureName;
  /**
   * Required, because the size is up to the caller; the pictures are not given one here.
   */
  style: StyleProp<ImageStyle>;
}

/** A decorative picture: the text around it says what it shows. */
export function Picture({ name, style }: PictureProps) {
  // "contain" fits the whole picture inside the caller's box without cropping, leaving empty space
  // when the proportions differ. Hiding it from screen readers takes two props:
  // accessibilityElementsHidden works on iOS and importantForAccessibility on Android. A picture
  // that carries meaning of its own needs a label on an element around it.
  return (
    <Image
      source={IMAGES[name]}
      resizeMode="contain"
      style={style}
      testID={`picture-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
