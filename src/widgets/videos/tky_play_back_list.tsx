import { useI18n } from '@/i18n/i18n';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';

/** The sheet of a class's recordings: closes with the index of the one picked, or nothing. */
export function TkyPlayBackList({ count }: { count: number }) {
  const tr = useI18n();
  const route = useOwnRoute();
  return (
    <div className="tky-play-back-list" style={{ paddingBottom: dw(80) }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppBtn style={BtnStyle.icon} label="close" color={TH.black()} onPressed={() => route?.close()} child={<AppIcon code={ICONS.close} size={dw(30)} />} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: dw(20), padding: `0 ${dw(20)}px` }}>
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <AppBtn
            key={i}
            style={BtnStyle.fade}
            radius={10}
            backgroundColor={TH.white()}
            padding={dw(40)}
            onPressed={() => route?.close(i)}
            child={
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%', color: cssColor(TH.black()) }}>
                <span style={{ fontSize: df(28) }}>{tr('PLAYBACK_N').replaceAll('{n}', String(i + 1))}</span>
                <AppIcon code={ICONS.back} size={dw(30)} style={{ transform: 'rotate(180deg)' }} />
              </div>
            }
          />
        ))}
      </div>
    </div>
  );
}
