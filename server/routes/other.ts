// The newest version of the app per platform, for the update reminder.
import { publicRoute, type ApiRoute } from '../api.ts';
import { Errcode, Msg, Refusal, ok } from '../envelope.ts';
import { requireWhole } from './classes.ts';

export const otherRoutes: ApiRoute[] = [
  publicRoute('GET', 'resource/getAppVersion.do', (ctx) => {
    const appType = requireWhole(ctx.query.get('appType'));
    const v = ctx.store.classData.appVersions.find((x) => x.appType === appType);
    if (!v) throw new Refusal(Errcode.FAIL, Msg.PARAM_ERROR);
    return ok({ ...v });
  }),
];
