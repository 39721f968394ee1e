/*
 * Shows a dialog that mirrors what useMigrationProgress reports: a mark, a title, a message and a
 * single button. The hook's status picks the wording, while its finished and timedOut flags decide
 * on their own whether the button can be pressed. The dialog holds no state and never hides
 * itself: the parent controls visibility through show and learns of the press through onFinish.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppStyles } from '../../components/AppStyles';
import { DialogStyles } from '../../components/DialogStyles';
import { openSupportLink } from '../../components/supportLink';
import { Text } from '../../components/Text';
import type { MigrationStatus } from './migration/migrationCheck';
import { ProgressMark } from './migration/ProgressMark';
import { useMigrationProgress } from './migration/useMigrationProgress';

export interface MigrationUpdateModalProps {
  show?: boolean;
  /** Called by the button once the update is complete or its time is up. */
  onFinish?: () => void;
}

/**
 * Keyed by the whole status union, so a status added there fails to compile here until it has a
 * title.
 */
const TITLES: Record<MigrationStatus, string> = {
  updating: 'Updating...',
  finished: 'Update Complete!',
  error: 'Update Failed',
};

/**
 * The wait time is set into the middle of a sentence, so it has to read naturally after "can
 * take". The other two statuses ignore it.
 */
function description(status: MigrationStatus, waitTimeText: string): string {
  switch (status) {
    case 'updating':
      return (
        'You can leave the app without harming the update' +
        '. This process can take ' +
        waitTimeText +
        '.'
      );
    case 'finished':
      return 'The vellamo•™ module update is now complete.';
    case 'error':
      return 'In order to use your module(s), follow the “Connect Now” instructions on the following screen. Your devices will update as part of that process.';
  }
}

/** Follows the move of the owner's heaters from the older cloud until it completes or times out. */
export function MigrationUpdateModal({ show = false, onFinish }: MigrationUpdateModalProps) {
  const progress = useMigrationProgress();
  const { status } = progress;
  // A timeout unlocks the button even if the update never finished; otherwise the owner would be
  // stuck, as the dialog offers no other way out. When both flags are set, the label follows
  // timedOut and reads "Okay".
  const canFinish = progress.finished || progress.timedOut;

  // The empty onRequestClose makes the Android back button do nothing, which leaves the button as
  // the one exit.
  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={DialogStyles.dim}>
        <View style={DialogStyles.box} testID="migration-dialog">
          <ProgressMark status={status} />
          <Text accessibilityRole="header" style={[AppStyles.h3, DialogStyles.title]}>
            {TITLES[status]}
          </Text>
          <Text style={DialogStyles.message}>{description(status, progress.waitTimeText)}</Text>
          {status === 'finished' ? null : (
            <Text style={styles.support}>
              <Text
                accessibilityRole="link"
                style={DialogStyles.link}
                onPress={() => openSupportLink(progress.supportLink)}
              >
                Contact support
              </Text>
              {' if there are any issues'}
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            disabled={!canFinish}
            accessibilityState={{ disabled: !canFinish }}
            style={[AppStyles.button, DialogStyles.button]}
            onPress={onFinish}
          >
            <Text style={[styles.buttonText, { color: canFinish ? '#000000' : '#979797' }]}>
              {progress.timedOut ? 'Okay' : 'Finish'}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  support: { marginTop: 12, fontSize: 14, color: '#979797', textAlign: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
