import { showAlert } from '../../../components/alert';

/** Says what a retrieval does before it runs; its one button goes ahead. */
export function confirmRetrieval(onOk: () => void): void {
  showAlert(
    'Run Maintenance Retrieval?',
    'this can take a few seconds to run, Values will change if the system detects a change',
    onOk,
  );
}
