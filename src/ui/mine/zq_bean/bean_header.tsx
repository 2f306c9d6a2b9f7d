import { useI18n } from '@/i18n/i18n';
import { um, useUserMod } from '@/mod/user/user_mod';
import { ShareType } from '@/obj/app_enum';
import { markFailed } from '@/obj/failure';
import { A } from '@/util/app_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { BackIcon } from '@/widgets/btn/back_icon';
import { ColBtn } from '@/widgets/btn/col_btn';
import { LoadingWidget, LoadingType } from '@/widgets/loading_view';
import { useLoad } from '@/widgets/use_load';
import { PartError } from './part_error';
import './bean_header.css';

/** Toolbar height of the collapsing header, CSS px (not scaled; as in the CSS). */
export const BEAN_TOOLBAR = 56;

type Pt = [number, number];
const f = (w: number, h: number, [x, y]: Pt): string => `${+(x * w).toFixed(3)} ${+(y * h).toFixed(3)}`;

/**
 * The wave outline of a header layer in a w × h box: along the top edge, down the right edge,
 * back to the left edge along curves. Types 0, 1 and 2; any other type is an empty path.
 */
export function headerPath(type: number, w = 1, h = 1): string {
  const p = (...pts: Pt[]) => pts.map((q) => f(w, h, q)).join(' ');
  const start = `M${p([0, 0])} L${p([1, 0])}`;
  switch (type) {
    case 0:
      return `${start} L${p([1, 0.9])} C${p([0.85, 0.85], [0.85, 1], [0.7, 1])} C${p([0.55, 1], [0.4, 0.7], [0.15, 0.95])} Q${p([0.1, 1], [0, 1])} Z`;
    case 1:
      return `${start} L${p([1, 1])} C${p([0.4, 0.65], [0.7, 1.1], [0, 0.93])} Z`;
    case 2:
      return `${start} L${p([1, 0.85])} C${p([0.65, 0.7], [0.65, 1.25], [0, 0.85])} Z`;
    default:
      return `M${p([0, 0])} Z`;
  }
}

/** A layer of the wave header, cut by `headerPath(type)`, filled with a gradient of the theme colour. */
export function HeaderPath({ type, toOpacity }: { type: number; toOpacity: number }) {
  const id = `bean-wave-${type}-${toOpacity}`;
  return (
    <svg className="bean-header__wave" viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden data-wave={type}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={cssColor(TH.theme())} />
          <stop offset="1" stopColor={cssColor(withOpacity(TH.theme(), toOpacity))} />
        </linearGradient>
      </defs>
      <path d={headerPath(type)} fill={`url(#${id})`} />
    </svg>
  );
}

export interface BeanHeaderProps {
  /** A translation key: "INTEGRAL" on the points page, "EX_COURSE" on the exchange page. */
  title: string;
}

/** Reads the profile unless the one held is the service's last answer. */
async function readBalance(): Promise<object> {
  if (!um().proRead) await um().refreshProfile();
  return um().proRead ? {} : markFailed({}, 'BALANCE_UNREAD');
}

/**
 * The balance: the profile's points while the profile held is the service's last answer;
 * otherwise it is read again, and a failed read says so with a retry.
 */
function Balance() {
  const tr = useI18n();
  const points = useUserMod((m) => m.pro.user.points);
  const read = useUserMod((m) => m.proRead);
  const load = useLoad(readBalance, []);
  let value;
  if (read) value = <div className="bean-header__points">{points}</div>;
  else if (load.status === 'loading') value = <LoadingWidget className="bean-header__loading" type={LoadingType.running} />;
  else value = <PartError light message="BALANCE_UNREAD" onRetry={load.status === 'ready' ? load.reload : load.retry} />;
  return (
    <div className="bean-header__balance" style={{ color: cssColor(TH.white()) }}>
      <div className="bean-header__label">{tr('CURR_INTE')}</div>
      {value}
    </div>
  );
}

/**
 * The collapsing wave header, the first part of a page's scroll view: its toolbar (back button
 * and title) stays pinned at the top while the waves (480 design pixels of the screen height,
 * less the toolbar) scroll away under it.
 */
export function BeanHeader({ title }: BeanHeaderProps) {
  const tr = useI18n();
  return (
    <>
      <div className="bean-header__bar" style={{ background: cssColor(TH.white()) }}>
        <BackIcon color={TH.black()} />
        <span className="bean-header__title" style={{ color: cssColor(TH.black()) }}>
          {tr(title)}
        </span>
        <span className="bean-header__end" />
      </div>
      <div className="bean-header">
        <HeaderPath type={0} toOpacity={40} />
        <HeaderPath type={2} toOpacity={10} />
        <HeaderPath type={1} toOpacity={40} />
        <div className="bean-header__content">
          <Balance />
          <div className="bean-header__share">
            <ColBtn
              text={tr('SHARE_EARN_POINT')}
              color={0xffff8615}
              className="bean-header__share-btn"
              textStyle={{ color: cssColor(TH.white()) }}
              onPressed={() => void A.jump('SharePage', { type: ShareType.simple })}
            />
          </div>
        </div>
      </div>
    </>
  );
}
