// The scan mode of the serial step: the camera with a marker frame over it, or a clear word
// when the camera is not allowed.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { useMounted } from '../../../components/useMounted';
import { BarcodeScanner, useCameraPermission } from '../../../platform/barcodeScanner';
import { logger } from '../../../platform/log';
import { PageButton } from '../parts/PageButton';

/** After a read, the scanner reads again only this much later. */
export const RESCAN_DELAY_MS = 5000;

export interface SerialScannerProps {
  /** Runs the check of a code read; resolves once the owner can act again. */
  onCode: (text: string) => Promise<unknown>;
}

export function SerialScanner({ onCode }: SerialScannerProps) {
  const [permission, askPermission] = useCameraPermission();
  const focused = useIsFocused();
  const asked = useRef(false);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      askPermission().catch((failure: unknown) =>
        logger.error('camera permission not asked', String(failure)),
      );
    }
  }, [permission, askPermission]);

  // Frames keep coming while a code is in sight: the first read locks out the rest until the
  // check is answered and the delay has passed.
  const locked = useRef(false);
  const [paused, setPaused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMounted();
  useEffect(() => () => clearTimeout(timer.current), []);

  const read = (text: string) => {
    if (locked.current) return;
    locked.current = true;
    setPaused(true);
    const readAt = Date.now();
    void onCode(text).finally(() => {
      if (!mounted.current) return;
      const left = Math.max(0, RESCAN_DELAY_MS - (Date.now() - readAt));
      timer.current = setTimeout(() => {
        locked.current = false;
        setPaused(false);
      }, left);
    });
  };

  if (!permission) return <View style={styles.frame} testID="scanner-waiting" />;
  if (!permission.granted) {
    return (
      <View style={[styles.frame, styles.refused]}>
        <Text style={styles.refusedText}>
          Vellamor may not use the camera, so the serial number cannot be scanned. Allow the camera
          for Vellamor in the phone&apos;s settings, or type the serial number.
        </Text>
        {permission.canAskAgain ? (
          <PageButton title="Allow Camera" onPress={() => void askPermission()} />
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      {/* The camera runs only while the step is on top, so a hidden step reads nothing. */}
      {focused ? (
        <BarcodeScanner style={StyleSheet.absoluteFill} paused={paused} onRead={read} />
      ) : null}
      <View style={styles.marker} pointerEvents="none" testID="scanner-marker" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 260,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#000000',
    marginVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marker: {
    width: '75%',
    height: 140,
    borderWidth: 3,
    borderColor: '#94CB2A',
    borderRadius: 8,
  },
  refused: { backgroundColor: '#FFFFFF', padding: 15 },
  refusedText: { fontSize: 15, color: '#2E353C', textAlign: 'center' },
});
