import { useI18n } from '@/i18n/i18n';
import { useUserMod } from '@/mod/user/user_mod';
import { A } from '@/util/app_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { pressOnKey } from '@/widgets/btn/app_btn';
import type { useScaffold } from '@/widgets/safe_scaffold';
import './leading.css';

export interface LeadingProps {
  /** The page frame whose drawer opens: the one the tab page itself lies in (the root page's). */
  pageContext: ReturnType<typeof useScaffold>;
}

/** The corner mark after the student's name, pointing down and right. */
function SmallTriangle({ color }: { color: number }) {
  return <span className="leading__triangle" style={{ background: cssColor(color) }} />;
}

/**
 * The avatar at the left of the tab pages' header: the current student's
 * picture and name, or a sign-in circle when signed out. A tap opens the
 * student drawer, or the sign-in page.
 */
export function Leading({ pageContext }: LeadingProps) {
  const tr = useI18n();
  const isLogin = useUserMod((m) => m.user.isLogin);
  const header = useUserMod((m) => m.user.header);
  const name = useUserMod((m) => m.user.realname);

  const onTap = () => {
    if (A.checkLogState('Index_avatar')) pageContext.openDrawer();
  };

  return (
    <div
      className="leading"
      role="button"
      tabIndex={0}
      aria-label={isLogin ? name : tr('LOGIN')}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={pressOnKey}
    >
      {isLogin ? (
        <AppImg url={header} fit="cover" placeholder={DEFAULT_HEAD} className="leading__avatar" />
      ) : (
        <span className="leading__login">{tr('LOGIN')}</span>
      )}
      {name !== '' && (
        <span className="leading__name">
          <span className="leading__name-text">{name}</span>
          <SmallTriangle color={TH.black()} />
        </span>
      )}
    </div>
  );
}
