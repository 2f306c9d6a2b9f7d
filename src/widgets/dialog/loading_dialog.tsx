import { useEffect } from 'react';
import { unFocus } from '@/widgets/route/nav_util';
import { LoadingType, LoadingWidget } from '@/widgets/loading_view';
import './dialog.css';

/** The modal loading indicator; it never closes itself. */
export function LoadingDialog() {
  // On every render: the keyboard goes away while work runs.
  useEffect(() => unFocus());
  return (
    <div className="loading-dialog" role="progressbar" aria-busy="true">
      <LoadingWidget type={LoadingType.running} className="loading-dialog__book" />
    </div>
  );
}
