import { createContext, useCallback, useContext, useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { useBackHandler, useOwnRoute } from '@/widgets/route/route_hooks';
import './dialog.css';

// What counts as a control: a tap on one never dismisses the dialog.
const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [role="option"], [contenteditable="true"]';

type Lock = () => () => void;
const DialogLock = createContext<Lock | null>(null);

export interface DialogBgProps {
  child: ReactNode;
  /** Whether a tap beside the controls and the back button close the dialog (without a value). */
  dismissible?: boolean;
}

/**
 * The page of every dialog: transparent, filling the route, the content
 * centred. A tap that no control inside takes (beside the content, or on its
 * text and pictures) closes the dialog when it is dismissible.
 */
export function DialogBg({ child, dismissible = true }: DialogBgProps) {
  const route = useOwnRoute();
  const locks = useRef(0);
  const lock = useCallback<Lock>(() => {
    locks.current++;
    return () => {
      locks.current--;
    };
  }, []);
  const canDismiss = () => dismissible && locks.current === 0;

  // True swallows the press; false lets the route close as usual.
  useBackHandler(() => !canDismiss());

  const onClick = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
    if (canDismiss()) route?.close();
  };

  return (
    <DialogLock.Provider value={lock}>
      <div className="dialog-bg" onClick={onClick}>
        <div className="dialog-bg__content">{child}</div>
      </div>
    </DialogLock.Provider>
  );
}

/**
 * While `active`, the enclosing dialog ignores taps beside its controls and
 * the back button, whatever it was opened with.
 */
export function useUndismissible(active: boolean): void {
  const lock = useContext(DialogLock);
  useEffect(() => {
    if (active && lock) return lock();
  }, [active, lock]);
}
