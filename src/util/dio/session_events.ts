// What the request layer announces about the session; the app state and the shell listen.
import { error } from '@/util/log_utils';

type Listener<T> = (value: T) => void;

/** A small typed emitter: `on` gives the unsubscribe function; a throwing listener stops no other. */
export class Emitter<T> {
  private readonly _listeners = new Set<Listener<T>>();

  on(listener: Listener<T>): () => void {
    // A wrapper per subscription, so the same function can be subscribed twice and removed once.
    const l: Listener<T> = (v) => listener(v);
    this._listeners.add(l);
    return () => {
      this._listeners.delete(l);
    };
  }

  emit(value: T): void {
    for (const l of [...this._listeners]) {
      try {
        l(value);
      } catch (e) {
        error(`session listener failed: ${String(e)}`);
      }
    }
  }
}

const changed = new Emitter<boolean>();
const expired = new Emitter<void>();

/** The sign-in flag was written (true: signed in, false: signed out). */
export const onSessionChanged = (listener: (isLogin: boolean) => void): (() => void) => changed.on(listener);

/**
 * A signed-in session was refused as expired (errcode 1001). Announced once per signed-in
 * session, after the flag went off and the token was cleared; a new sign-in re-arms it.
 */
export const onSessionExpired = (listener: () => void): (() => void) => expired.on(listener);

export const sessionEvents = {
  changed: (isLogin: boolean): void => changed.emit(isLogin),
  expired: (): void => expired.emit(),
};
