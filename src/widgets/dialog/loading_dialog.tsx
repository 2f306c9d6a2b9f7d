import { useEffect } from 'react';
import { dw } from '@/util/size_util';
import { unFocus } from '@/util/nav_util';
import { LoadingType, LoadingWidget } from '@/widgets/loading_view';

/** The modal loading indicator; it never closes itself. */
export function LoadingDialog() {
  // On every render: the keyboard goes away while work runs.
  useEffect(() => unFocus());
  return (
    <div className="loading-dialog" role="progressbar" aria-busy="true">
      <LoadingWidget size={dw(150)} type={LoadingType.running} />
    </div>
  );
}
