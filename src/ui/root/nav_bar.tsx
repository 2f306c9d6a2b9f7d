import { memo, type CSSProperties } from 'react';
import { useI18n } from '@/i18n/i18n';
import { am, useAppMod } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';
import { S, SK, ValueType } from '@/util/storage_util';
import { cssColor, TH, withOpacity, type Color } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import './nav_bar.css';

/** The bar's own height, CSS px (as in nav_bar.css); the 76 px strip above it lets the selected bubble stand out. */
export const NAV_BAR_HEIGHT = 56;
const NAV_STRIP_HEIGHT = 76;

interface NavItem {
  label: string;
  stem: string;
  /** Handed to the sign-in gate. */
  route: string;
}

const NAV_ITEMS: readonly NavItem[] = [
  { label: 'HOME', stem: 'home', route: '' },
  { label: 'COURSE', stem: 'course', route: 'course' },
  { label: 'MSG', stem: 'msg', route: 'message' },
  { label: 'PERSONAL_CENTER', stem: 'my', route: 'me' },
];

/** The badge text of an unread count, or null when no badge shows. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 98 ? '•••' : String(Math.floor(count));
}

/** A tap on a tab: every tab but home needs a signed-in user; the messages and account tabs refresh on entry. */
export function tapNavItem(index: number): void {
  if (index === 0 && S.getV(SK.isLogin, ValueType.BOOL) !== true) return;
  if (!A.checkLogState(NAV_ITEMS[index].route)) return;
  const current = am().getNavIndex;
  if (index === 3 && current !== 3) um().refreshProfile().catch((e: unknown) => error(`刷新资料出错:${String(e)}`));
  if (index === 2 && current !== 2) am().checkNewMsg().catch((e: unknown) => error(`检查消息出错:${String(e)}`));
  am().changeNavItem(index);
}

const selectUnread = (m: ReturnType<typeof am>) => m.noti.unReadNum;

function UnreadBadge() {
  const text = badgeText(useAppMod(selectUnread));
  if (text === null) return null;
  return (
    <span className="nav-bar__badge" data-badge="">
      {text}
    </span>
  );
}

function Cell({ label, image, color }: { label: string; image: string; color?: Color }) {
  const tr = useI18n();
  return (
    <div className="nav-bar__cell">
      <span className="nav-bar__icon">
        <AppImg url={image} fit="contain" placeholder={PIC_ERR} className="nav-bar__img" />
        {image.startsWith('images/msg_') && <UnreadBadge />}
      </span>
      <span className="nav-bar__label" style={color === undefined ? undefined : { color: cssColor(color) }}>
        {tr(label)}
      </span>
    </div>
  );
}

function Item({ index, item }: { index: number; item: NavItem }) {
  // Re-renders only when this item's selection changes.
  const selected = useAppMod((m) => m.getNavIndex === index);
  const tr = useI18n();
  const bubble: CSSProperties = {
    marginTop: selected ? 0 : NAV_STRIP_HEIGHT - NAV_BAR_HEIGHT,
    boxShadow: `0 -1px 0 0 ${cssColor(withOpacity(0xff000000, selected ? 10 : 0))}`,
    // Only the raised bubble covers the bar's top line; a resting one lets it run through.
    background: selected ? cssColor(TH.white()) : 'transparent',
  };
  return (
    <div className="nav-bar__item">
      <AppBtn
        style={BtnStyle.scale}
        scale={0.6}
        onPressed={() => tapNavItem(index)}
        label={tr(item.label)}
        child={
          <div className="nav-bar__bubble" style={bubble} data-selected={selected || undefined}>
            <div className="nav-bar__layer" style={{ opacity: selected ? 0 : 1 }}>
              <Cell label={item.label} image={`images/${item.stem}_u.png`} />
            </div>
            <div className="nav-bar__layer" style={{ opacity: selected ? 1 : 0 }}>
              <Cell label={item.label} image={`images/${item.stem}_s.png`} color={TH.theme()} />
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * The root page's bottom bar: four tabs, the selected one raised in a bubble, the unread badge on messages.
 * It reads its state itself, so the root page drawn again (covered or uncovered by a route) leaves it alone.
 */
export const NavBar = memo(function NavBar() {
  return (
    <nav className="nav-bar">
      <div className="nav-bar__bar" />
      <div className="nav-bar__row">
        {NAV_ITEMS.map((item, i) => (
          <Item key={item.stem} index={i} item={item} />
        ))}
      </div>
    </nav>
  );
});
