// The dealer search: each change of the text starts a search, and the list always shows the
// answer to the latest text, whatever order the answers arrive in.
import { useCallback, useRef, useState } from 'react';

import { CloudApi } from '../../../cloud/CloudApi';
import type { OstrelUser } from '../../../cloud/records';
import { useMounted } from '../../../components/useMounted';
import { logger } from '../../../platform/log';
import { describeFailure } from '../dashboard/failure';

export type SearchMode = 'email' | 'company';

export function useDealerSearch() {
  const mounted = useMounted();
  const [mode, setMode] = useState<SearchMode>('email');
  // Each mode has a field of its own; a switch shows the other one, empty.
  const [texts, setTexts] = useState<Record<SearchMode, string>>({ email: '', company: '' });
  const [results, setResults] = useState<OstrelUser[]>([]);
  const latest = useRef(0);

  const search = useCallback(
    (text: string) => {
      setTexts((current) => ({ ...current, [mode]: text }));
      latest.current += 1;
      const asked = latest.current;
      const request =
        mode === 'company' ? CloudApi.searchUserByCompany(text) : CloudApi.searchUserByEmail(text);
      request.then(
        (found) => {
          // An answer to an earlier text, arriving late, must not replace the latest one's.
          if (mounted.current && asked === latest.current) setResults(found ?? []);
        },
        (failure: unknown) => logger.error('dealer search failed', describeFailure(failure)),
      );
    },
    [mode, mounted],
  );

  const switchMode = useCallback((next: SearchMode) => {
    setMode(next);
    setTexts((current) => ({ ...current, [next]: '' }));
  }, []);

  return { mode, text: texts[mode], results, search, switchMode };
}
