/*
 * Checks the update's progress as a table of states and events, calling `advance` and the small
 * state readers directly, without a screen or a module. One table holds the moves that change
 * something, a second the events a state must ignore, and a third what each state means for the
 * ring, the step and the button.
 */
import {
  advance,
  buttonLabel,
  type InstallEvent,
  type InstallProgress,
  type InstallStateValue,
  isBusy,
  OPENED,
  stepValue,
} from './installProgress';

/**
 * The default texts are markers: where 'before' comes back, `advance` carried the old text over
 * instead of writing its own.
 */
const at = (state: InstallStateValue, heading = 'before', description = 'before') => ({
  state,
  heading,
  description,
});

describe('the update’s progress', () => {
  it('opens uploading', () => {
    expect(OPENED).toEqual({
      state: 'UPLOADING',
      heading: 'Downloading to vellamor™ Module',
      description: 'Please wait for your vellamor™ Module to download the update',
    });
  });

  // Columns are start state, event, then the expected state, heading and description. A failed
  // installation returns to UPLOAD_COMPLETE, not INITIAL, so "Next" installs again without a new
  // upload.
  test.each<[InstallStateValue, InstallEvent, InstallStateValue, string, string]>([
    [
      'UPLOADING',
      'uploadSucceeded',
      'UPLOAD_COMPLETE',
      'Download to vellamor™ \n Module Complete',
      'before',
    ],
    ['UPLOADING', 'uploadFailed', 'INITIAL', 'Upload failed.', 'before'],
    ['INITIAL', 'retry', 'UPLOADING', 'before', 'before'],
    [
      'UPLOAD_COMPLETE',
      'next',
      'APPLYING',
      'Installing Update',
      'Please wait for your vellamor™ update to be installed.',
    ],
    ['APPLYING', 'installSucceeded', 'DONE', 'before', 'before'],
    ['DONE', 'installAnnounced', 'DONE', 'Update Installed', ''],
    ['APPLYING', 'installFailed', 'UPLOAD_COMPLETE', 'Update Install failed', ''],
  ])('%s, on %s: %s, heading %j, description %j', (from, event, to, heading, description) => {
    expect(advance(at(from), event)).toEqual<InstallProgress>({ state: to, heading, description });
  });

  // These pairs match no case in `advance` and reach its default, which hands the progress back.
  test.each<[InstallStateValue, InstallEvent]>([
    ['INITIAL', 'next'],
    ['UPLOADING', 'next'],
    ['UPLOADING', 'retry'],
    ['UPLOAD_COMPLETE', 'retry'],
    ['APPLYING', 'next'],
    ['DONE', 'next'],
    ['DONE', 'installFailed'],
  ])('%s is left as it is by %s', (from, event) => {
    expect(advance(at(from), event)).toEqual(at(from));
  });

  // INITIAL gives step 2 because `stepValue` singles out only uploading and uploaded.
  test.each<[InstallStateValue, boolean, number, string]>([
    ['INITIAL', false, 2, 'Retry'],
    ['UPLOADING', true, 0, 'Next'],
    ['UPLOAD_COMPLETE', false, 1, 'Next'],
    ['APPLYING', true, 2, 'Next'],
    ['DONE', false, 2, 'Next'],
  ])('%s: busy %s, step %i, button %j', (state, busy, step, label) => {
    expect([isBusy(state), stepValue(state), buttonLabel(state)]).toEqual([busy, step, label]);
  });
});
