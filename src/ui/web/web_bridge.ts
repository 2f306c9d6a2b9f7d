// The script bridge `tavelo` of the service's web pages (see src/platform/web_view.ts for the call).
import { ShareType } from '@/obj/app_enum';
import { A } from '@/util/app_util';
import { S, SK, ValueType } from '@/util/storage_util';

/**
 * A bridge message, `{ "action": ..., "route": ... }` as JSON text (a list whose
 * first element is that object is taken too). Throws when it is not one.
 */
export async function listenEvent(text: string): Promise<void> {
  let v: unknown = JSON.parse(text);
  if (Array.isArray(v)) {
    if (v.length === 0) return;
    v = v[0];
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('bridge: not an object');
  const { action = '', route } = v as Record<string, unknown>;
  if (typeof action !== 'string' || (route !== undefined && typeof route !== 'string')) throw new Error('bridge: action and route are texts');
  switch (action) {
    case 'pelmar':
      await A.enterServe();
      return;
    case 'register':
      if (S.getV(SK.isLogin, ValueType.BOOL) !== true) await A.jump('RegPage', { route: route ?? '' });
      return;
    case 'share':
      if (A.checkLogState(route ?? 'web_share')) await A.jump('SharePage', { type: ShareType.simple });
      return;
    default:
  }
}

