// Test build only: window.__tavelo.kit() opens the kit page, benchList(n) a list of n classes.
import { createElement } from 'react';
import { jump } from '@/widgets/route/nav_util';

declare global {
  interface TaveloHooks {
    /** Opens the kit page; resolves when it is closed. */
    kit(): Promise<unknown>;
    /** Opens a class list of `rows` made-up classes; resolves when it is closed. */
    benchList(rows: number): Promise<unknown>;
  }
}

export function installKitHook(): void {
  window.__tavelo = {
    ...window.__tavelo,
    kit: async () => {
      const { KitPage } = await import('./kit_page');
      return jump(createElement(KitPage));
    },
    benchList: async (rows) => {
      const { BenchListPage } = await import('./bench_list_page');
      return jump(createElement(BenchListPage, { rows }));
    },
  };
}
