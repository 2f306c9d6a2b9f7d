import { useState } from 'react';
import { useSafeState } from '@/mod/safe_state';
import { ErrorView } from '@/widgets/error_view';
import { LoadingView } from '@/widgets/loading_view';
import { loadStage } from './book_stage';

/** The first stage: asks the server which screen booking opens on. A failure offers a retry. */
export function CheckBookState() {
  const [failed, setFailed] = useState(false);
  const { isMounted } = useSafeState(() => check());

  async function check(): Promise<void> {
    setFailed(false);
    const r = await loadStage();
    if (!r.ok && isMounted()) setFailed(true);
  }

  return failed ? <ErrorView onRetry={() => void check()} /> : <LoadingView />;
}
