// The module update's progress on FirmwareInstall: its state, heading and description, and how
// each event of the upload and the installation moves them.

export const InstallState = {
  skippedInitialState: 'INITIAL',
  uploading: 'UPLOADING',
  uploadingComplete: 'UPLOAD_COMPLETE',
  applying: 'APPLYING',
  done: 'DONE',
} as const;

export type InstallStateValue = (typeof InstallState)[keyof typeof InstallState];

export interface InstallProgress {
  state: InstallStateValue;
  heading: string;
  description: string;
}

export type InstallEvent =
  | 'uploadSucceeded'
  | 'uploadFailed'
  | 'retry'
  | 'next'
  | 'installSucceeded'
  /** 600 ms after a successful installation, as the screen hands over to the restart. */
  | 'installAnnounced'
  | 'installFailed';

/** After a successful installation the screen waits this long before it shows the restart. */
export const INSTALLED_PAUSE_MS = 600;

export const OPENED: InstallProgress = Object.freeze({
  state: InstallState.uploading,
  heading: 'Downloading to vellamor™ Module',
  description: 'Please wait for your vellamor™ Module to download the update',
});

/** The progress after the event; an event that does not belong to the state changes nothing. */
export function advance(progress: InstallProgress, event: InstallEvent): InstallProgress {
  switch (`${progress.state} ${event}`) {
    case 'UPLOADING uploadSucceeded':
      return {
        ...progress,
        state: InstallState.uploadingComplete,
        heading: 'Download to vellamor™ \n Module Complete',
      };
    case 'UPLOADING uploadFailed':
      return { ...progress, state: InstallState.skippedInitialState, heading: 'Upload failed.' };
    // A retried upload sets only the state: the heading still says the last upload failed.
    case 'INITIAL retry':
      return { ...progress, state: InstallState.uploading };
    case 'UPLOAD_COMPLETE next':
      return {
        state: InstallState.applying,
        heading: 'Installing Update',
        description: 'Please wait for your vellamor™ update to be installed.',
      };
    case 'APPLYING installSucceeded':
      return { ...progress, state: InstallState.done };
    case 'DONE installAnnounced':
      return { ...progress, heading: 'Update Installed', description: '' };
    case 'APPLYING installFailed':
      return {
        state: InstallState.uploadingComplete,
        heading: 'Update Install failed',
        description: '',
      };
    default:
      return progress;
  }
}

/** The busy states: the ring spins and the button is hidden. */
export const isBusy = (state: InstallStateValue) =>
  state === InstallState.uploading || state === InstallState.applying;

/** 0 while uploading, 1 once uploaded, 2 after a failed upload, while installing and when done. */
export function stepValue(state: InstallStateValue): number {
  if (state === InstallState.uploading) return 0;
  if (state === InstallState.uploadingComplete) return 1;
  return 2;
}

export const buttonLabel = (state: InstallStateValue) =>
  state === InstallState.skippedInitialState ? 'Retry' : 'Next';
