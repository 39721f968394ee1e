import { useRoute, type RouteProp } from '@react-navigation/native';

import type { ScheduleStackParamList } from '../../../navigation/routes';
import { ScheduleFormView } from './ScheduleFormView';
import { useScheduleForm } from './useScheduleForm';

/** One of the heater's schedules, as the list read it, to change and save whole. */
export function EditScheduleScreen() {
  const { params } = useRoute<RouteProp<ScheduleStackParamList, 'EditSchedule'>>();
  const form = useScheduleForm(params.device_schedule);
  return <ScheduleFormView form={form} screenId="screen-EditSchedule" saveLabel="Update" />;
}
