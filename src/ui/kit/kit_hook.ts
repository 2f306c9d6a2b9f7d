// Test build only: window.__tavelo.kit() opens the kit page.
import { createElement } from 'react';
import { jump } from '@/util/nav_util';

declare global {
  interface TaveloHooks {
    /** Opens the kit page; resolves when it is closed. */
    kit(): Promise<unknown>;
  }
}

export function installKitHook(): void {
  window.__tavelo = {
    ...window.__tavelo,
    kit: async () => {
      const { KitPage } = await import('./kit_page');
      return jump(createElement(KitPage));
    },
  };
}
