// Test build only: window.__tavelo.shareAsPhone(true) makes the share routine go to the gallery
// and WeChat as on a phone (the browser's stand-ins of both record what they are given).
import { shareWay } from './share_routine';

declare global {
  interface TaveloHooks {
    /** True: posters are saved and sent as on a phone; false: as in a browser. */
    shareAsPhone(on: boolean): void;
  }
}

export function installShareHook(): void {
  window.__tavelo = {
    ...window.__tavelo,
    shareAsPhone: (on) => {
      shareWay.onPhone = () => on;
    },
  };
}
