// The explanation the forget screen shows and its confirmation repeats.
export const FORGET_EXPLANATION =
  'By choosing to Forget Device, the associated heater will no longer be linked to your account and you will no longer have mobile access. All schedules and personal information tied to the heater will be deleted.';
