import { useI18n } from '@/i18n/i18n';
import type { UpdateObj } from '@/obj/update_obj';
import { appLifecycle } from '@/platform/app_lifecycle';
import { openAppStore } from '@/platform/app_store';
import { pop } from '@/widgets/route/nav_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { useUndismissible } from '@/widgets/dialog/dialog_bg';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import './update_box.css';

export const UPDATE_BG = 'images/update_bg.png';
export const UPDATE_IMG = 'images/update_img.png';

export interface UpdateBoxProps {
  obj: Pick<UpdateObj, 'version' | 'description' | 'storeAddr' | 'urgency' | 'reminderInterval'>;
}

/**
 * The new-version dialog, opened with `A.customDialog`. "UPDATE_NOW" opens the
 * store page and leaves the dialog open. A forced update (urgency 2 or more)
 * can't be dismissed: only its "EXIT" button ends it, by leaving the app; where
 * no app may end itself (iOS) it opens the store page and the dialog stays.
 */
export function UpdateBox({ obj }: UpdateBoxProps) {
  const tr = useI18n();
  const route = useOwnRoute();
  const forced = obj.urgency >= 2;
  useUndismissible(forced);
  const second = forced ? tr('EXIT') : obj.reminderInterval < 0 ? tr('NEVER_ASK') : tr('SHOW_LATER');
  const exit = () => {
    if (appLifecycle.canExit) pop({ ex: true });
    else void openAppStore(obj.storeAddr);
  };

  return (
    <div className="update-box">
      <div className="update-box__stack">
        <div className="update-box__card" />
        <div className="update-box__layer">
          <AppImg url={UPDATE_BG} fit="contain" className="update-box__bg" />
        </div>
        <div className="update-box__text">
          <div className="update-box__title">
            {tr('NEW_VERSION')}(v {obj.version})
          </div>
          <div className="update-box__notes">{obj.description.split('__').join('\n')}</div>
        </div>
        <div className="update-box__buttons">
          <ColBtn
            className="update-box__btn"
            text={tr('UPDATE_NOW')}
            textStyle={{ color: cssColor(TH.white()) }}
            onPressed={() => void openAppStore(obj.storeAddr)}
          />
          <OutBtn
            className="update-box__btn"
            text={second}
            textStyle={{ color: cssColor(TH.theme()) }}
            onPressed={() => (forced ? exit() : route?.close())}
          />
        </div>
        <div className="update-box__rocket">
          <AppImg url={UPDATE_IMG} fit="contain" className="update-box__rocket-img" />
        </div>
      </div>
    </div>
  );
}
