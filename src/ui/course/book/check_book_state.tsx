import { LoadingView } from '@/widgets/loading_view';
import { LoadView, useLoad } from '@/widgets/use_load';
import { loadStage } from './book_stage';

/** The first stage: asks the server which screen booking opens on (the answer replaces this one). A failure offers a retry. */
export function CheckBookState() {
  const state = useLoad(loadStage, []);
  return <LoadView state={state} builder={() => <LoadingView />} />;
}
