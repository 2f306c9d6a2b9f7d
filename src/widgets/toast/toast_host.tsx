/*
 * Draws the presenter's current toast and counts as a host while mounted. Attaching is what lets
 * `t` queue toasts at all; detaching the last host drops those still waiting. In between, each
 * change the presenter announces is read through a selector.
 */
import { useEffect } from 'react';
import { useSelector } from '@/mod/safe_change_notifier';
import { toastPresenter, ToastType, type ToastPresenter } from '@/widgets/toast/toast_util';
import { AppIcon, ICONS } from '@/widgets/icons';
import './toast.css';

/**
 * The Record type makes a new ToastType fail to compile until it has a glyph.
 */
const GLYPH: Record<ToastType, number> = {
  [ToastType.info]: ICONS.info,
  [ToastType.success]: ICONS.check,
};

const selectCurrent = (p: ToastPresenter) => p.current;

/** Draws the app's toasts; mounted once, over the navigator. */
export function ToastHost({ presenter = toastPresenter }: { presenter?: ToastPresenter }) {
  useEffect(() => presenter.attach(), [presenter]);
  const toast = useSelector(presenter, selectCurrent);
  if (!toast) return null;
  // Fading swaps in a new item with the same id, so the key keeps the element and only its class
  // changes.
  return (
    <div className={`app-toast-layer app-toast-layer--${toast.gravity}`}>
      <div
        key={toast.id}
        className={toast.phase === 'fading' ? 'app-toast is-fading' : 'app-toast'}
        role="status"
        data-toast-type={ToastType[toast.type]}
      >
        <span className="app-toast__icon">
          <AppIcon code={GLYPH[toast.type]} className="app-toast__glyph" />
        </span>
        <span className="app-toast__text">{toast.message}</span>
      </div>
    </div>
  );
}
