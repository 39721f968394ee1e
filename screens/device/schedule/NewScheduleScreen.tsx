import { ScheduleFormView } from './ScheduleFormView';
import { useScheduleForm } from './useScheduleForm';

/** A new recirculation schedule for the heater in view. */
export function NewScheduleScreen() {
  const form = useScheduleForm();
  return <ScheduleFormView form={form} screenId="screen-NewSchedule" saveLabel="Save" />;
}
