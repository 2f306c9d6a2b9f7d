// A bare page that the end-to-end run opens through window.__tavelo to drive the stack.
import { useState } from 'react';
import { jump } from '@/widgets/route/nav_util';
import { RouteType } from './app_page_route';
import type { PageName } from './pages';
import { useOwnRoute } from './route_hooks';

function NavProbe({ name }: { name: string }) {
  const route = useOwnRoute();
  const [text, setText] = useState('');
  return (
    <div className="nav-probe" data-probe={name} style={{ padding: 16, background: '#fff', height: '100%' }}>
      <h1>{name}</h1>
      <input aria-label={`${name} text`} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => route?.close(`${name}:${text}`)}>
        close {name}
      </button>
    </div>
  );
}

declare global {
  interface TaveloHooks {
    /** Opens a probe page named `name`; resolves with the value it is closed with. */
    jump(routeType: keyof typeof RouteType, name: string, isRemove?: boolean): Promise<unknown>;
    /** Opens the page of the route table named `page`; resolves with the value it is closed with. */
    open(page: string, params?: object): Promise<unknown>;
  }
}

export function installNavProbe(): void {
  window.__tavelo = {
    ...window.__tavelo,
    jump: (routeType, name, isRemove = false) =>
      jump(<NavProbe name={name} />, { routeType: RouteType[routeType], isRemove }),
    open: (page, params) => jump(page as PageName, params as never),
  };
}
