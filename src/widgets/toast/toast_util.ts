// The app's toasts: one at a time, each for 2 s, then it fades out and the
// next one waits its turn. `ToastHost` (widgets/toast) draws them; until it is
// mounted there is no presenter and `t` shows nothing.
import { SafeChangeNotifier } from '@/mod/safe_change_notifier';
import { error } from '@/util/log_utils';

/** The kinds of toast; the kind picks the icon. */
export enum ToastType {
  info,
  success,
}

/** Where a toast stands: centred (the default) or near the top edge. */
export type ToastGravity = 'center' | 'top';

export interface ToastOptions {
  gravity?: ToastGravity;
  type?: ToastType;
}

export const SHOW_MS = 2_000;
export const FADE_MS = 300;

export interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly gravity: ToastGravity;
  readonly type: ToastType;
  /** 'fading' for the last FADE_MS before it is removed. */
  readonly phase: 'shown' | 'fading';
}

interface Queued {
  item: ToastItem;
  done: () => void;
}

let nextId = 1;

/** The queue behind `t`; the mounted `ToastHost` shows `current`. */
export class ToastPresenter extends SafeChangeNotifier {
  private _current: Queued | null = null;
  private waiting: Queued[] = [];
  private hosts = 0;

  get current(): ToastItem | null {
    return this._current?.item ?? null;
  }

  /** True while a host is mounted. */
  get ready(): boolean {
    return this.hosts > 0;
  }

  /** Called by a mounting host; returns its detach. */
  attach(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts > 0) return;
      // Nothing left to draw them: drop what is waiting.
      for (const q of this.waiting) q.done();
      this.waiting = [];
    };
  }

  /** Queues a toast; resolves once it has been removed. */
  show(message: string, gravity: ToastGravity, type: ToastType): Promise<void> {
    return new Promise((done) => {
      this.waiting.push({ item: { id: nextId++, message, gravity, type, phase: 'shown' }, done });
      if (!this._current) this.next();
    });
  }

  private next(): void {
    const q = this.waiting.shift() ?? null;
    this._current = q;
    this.notifyListeners();
    if (!q) return;
    setTimeout(() => {
      q.item = { ...q.item, phase: 'fading' };
      this.notifyListeners();
      setTimeout(() => {
        q.done();
        this.next();
      }, FADE_MS);
    }, SHOW_MS);
  }
}

export const toastPresenter = new ToastPresenter();

/**
 * Shows `message` as given (callers translate first). Resolves when the toast
 * has gone; nothing needs to wait for it.
 */
export function t(message: string, { gravity = 'center', type = ToastType.info }: ToastOptions = {}): Promise<void> {
  if (!toastPresenter.ready) {
    error(`toast before the first page: ${message}`);
    return Promise.resolve();
  }
  return toastPresenter.show(message, gravity, type);
}
