/*
 * Draws a close button and one row for each recording, and hands the choice back through its own
 * route. It loads and plays nothing: whoever opened the sheet gets the result of `route.close` and
 * acts on it.
 */
import { useI18n } from '@/i18n/i18n';
import './tky_play_back_list.css';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';

/** The sheet of a class's recordings: closes with the index of the one picked, or nothing. */
export function TkyPlayBackList({ count }: { count: number }) {
  const tr = useI18n();
  const route = useOwnRoute();
  // Labels count from 1 but the result counts from 0: with a count of 3, the row labelled 3 closes
  // with 2. The first row gives 0, so the opener must tell 0 from undefined. A negative count
  // draws no rows.
  return (
    <div className="tky-play-back-list">
      <div className="tky-play-back-list__close">
        <AppBtn style={BtnStyle.icon} label="close" color={TH.black()} onPressed={() => route?.close()} child={<AppIcon code={ICONS.close} className="tky-play-back-list__icon" />} />
      </div>
      <div className="tky-play-back-list__rows">
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <AppBtn
            key={i}
            style={BtnStyle.fade}
            radius={10}
            backgroundColor={TH.white()}
            className="tky-play-back-list__row"
            onPressed={() => route?.close(i)}
            child={
              <div className="tky-play-back-list__line" style={{ color: cssColor(TH.black()) }}>
                <span className="tky-play-back-list__label">{tr('PLAYBACK_N').replaceAll('{n}', String(i + 1))}</span>
                <AppIcon code={ICONS.back} style={{ transform: 'rotate(180deg)' }} className="tky-play-back-list__icon" />
              </div>
            }
          />
        ))}
      </div>
    </div>
  );
}
