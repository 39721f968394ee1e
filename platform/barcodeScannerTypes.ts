import type { StyleProp, ViewStyle } from 'react-native';

export interface CameraPermission {
  granted: boolean;
  /** False once the phone no longer asks: the owner must allow it in the phone's settings. */
  canAskAgain: boolean;
}

export interface ScannerProps {
  /** Called with the text of each code read, frame after frame while it is in sight. */
  onRead: (text: string) => void;
  /** Reads nothing while true. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
}
