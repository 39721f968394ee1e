// A stand-in for the phone's code scanner: a test decides whether the build has one and what
// the camera permission is, and reads codes as the camera would, frame by frame.
//   jest.mock('../../../platform/barcodeScanner', () =>
//     require('../../../testing/fakes/barcodeScanner').scannerModule);
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CameraPermission, ScannerProps } from '../../platform/barcodeScannerTypes';

export type { CameraPermission, ScannerProps } from '../../platform/barcodeScannerTypes';

const state: {
  available: boolean;
  permission: CameraPermission | null;
  granted: CameraPermission;
  shown: ScannerProps | undefined;
} = {
  available: true,
  permission: { granted: true, canAskAgain: true },
  granted: { granted: true, canAskAgain: true },
  shown: undefined,
};

export const fakeScanner = {
  reset(): void {
    state.available = true;
    state.permission = { granted: true, canAskAgain: true };
    state.granted = { granted: true, canAskAgain: true };
    state.shown = undefined;
    fakeScanner.asked.mockClear();
  },
  /** Whether the build has a scanner at all (the browser build has none). */
  setAvailable(available: boolean): void {
    state.available = available;
  },
  /** The permission as the screen first finds it, and what asking for it answers. */
  setPermission(found: CameraPermission | null, onAsking: CameraPermission = found!): void {
    state.permission = found;
    state.granted = onAsking;
  },
  asked: jest.fn(),
  /** Whether the camera is on screen and reading. */
  reading(): boolean {
    return !!state.shown && !state.shown.paused;
  },
  /**
   * The camera sees a code in `count` frames in a row, all delivered before the screen can
   * answer the first; nothing happens while it is paused or not shown.
   */
  frame(text: string, count = 1): void {
    act(() => {
      const shown = state.shown;
      for (let frame = 0; frame < count; frame += 1) {
        if (shown && !shown.paused) shown.onRead(text);
      }
    });
  },
};

function useCameraPermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [permission, set] = useState(state.permission);
  const ask = async () => {
    fakeScanner.asked();
    set(state.granted);
    return state.granted;
  };
  return [permission, ask];
}

function BarcodeScanner(props: ScannerProps) {
  // The camera delivers to the handler it was last given.
  useEffect(() => {
    state.shown = props;
    return () => {
      if (state.shown === props) state.shown = undefined;
    };
  }, [props]);
  return <View testID="barcode-scanner" />;
}

/** What the platform module exports, as the fake answers it. */
export const scannerModule = {
  get scannerAvailable() {
    return state.available;
  },
  useCameraPermission,
  BarcodeScanner,
};
