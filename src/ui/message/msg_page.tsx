import { i18nOr, useI18n } from '@/i18n/i18n';
import { am, useAppMod } from '@/mod/app/app_mod';
import { BannerCarousel } from '@/ui/home/home_carousel';
import { Leading } from '@/ui/root/leading';
import { badgeText } from '@/ui/root/nav_bar';
import { A } from '@/util/app_util';
import { ContentReq } from '@/util/dio/req/content_req';
import { ErrObj } from '@/obj/err_obj';
import { SysReq } from '@/util/dio/req/sys_req';
import { DU } from '@/util/data_util';
import { Exint } from '@/util/ext_util';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppDivider, AppListTile } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { CustomAppbar } from '@/widgets/custom_appbar';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RefreshView } from '@/widgets/refresh_view';
import { darkOverlay, SafeScaffold, useScaffold } from '@/widgets/safe_scaffold';
import { MsgIcon } from './msg_icon';
import './message.css';

/**
 * Marks every message as read after the parent confirms. The service marks the messages created
 * up to the time sent: its own clock's, so messages it stamped ahead of the device are marked too.
 * A failure is said in a toast; the count is checked again either way.
 */
export async function clearAll(): Promise<void> {
  const sure = await A.tips<boolean>(A.i18n('CLEAR_ALL_UNREAD'), { onCancel: (dialog) => dialog.close(false) });
  if (sure !== true) return;
  const dialog = A.loading();
  let r: ErrObj;
  try {
    const now = await SysReq.getNowTime();
    r = await SysReq.updateMsg({ isRead: 1, createTimeMs: now.getTime() });
  } catch (e) {
    error(`修改消息状态出错:${String(e)}`);
    r = ErrObj.error;
  } finally {
    dialog.close();
  }
  if (!r.success) void A.t(i18nOr(DU.getErrMsgKey(r.message), 'ERROR'));
  await am().checkNewMsg();
}

/** Said when the last message check failed: the count and the newest message may be out of date. */
function CheckFailed() {
  const tr = useI18n();
  const failed = useAppMod((m) => m.noti.checkFailed);
  if (!failed) return null;
  return (
    <div className="msg-page__check-failed" role="alert">
      <span className="msg-page__check-failed-text">{tr('MSG_CHECK_FAILED')}</span>
      <OutBtn className="msg-page__retry" text={tr('RETRY')} onPressed={() => void am().checkNewMsg()} />
    </div>
  );
}

function UnreadBadge() {
  const text = badgeText(useAppMod((m) => m.noti.unReadNum));
  if (text === null) return null;
  return (
    <span
      className="msg-icon__badge"
      data-badge=""
      style={{ background: cssColor(TH.red()), color: cssColor(TH.white()) }}
    >
      {text}
    </span>
  );
}

/** The system-message entry: unread badge, the newest message's text and time; a tap opens the list. */
function SysNotify() {
  const tr = useI18n();
  const newMsg = useAppMod((m) => m.noti.newMsg);
  return (
    <>
      <AppListTile
        className="sys-notify"
        color={0x00000000}
        onTap={() => void A.jump('SysMsgList')}
        leading={<MsgIcon badge={<UnreadBadge />} />}
        titleView={
          <span className="msg-entry__middle">
            <span className="msg-entry__title-text">{tr('SYS_NOTIFY')}</span>
            <span className="msg-entry__line">
              <span className="msg-entry__title" style={{ color: cssColor(0xff999999) }}>
                {newMsg.title}
              </span>
              <span style={{ flex: 'none', color: cssColor(TH.theme()) }}>{`${tr('TAP_TO_VIEW')}>>`}</span>
            </span>
          </span>
        }
        trailing={
          <span className="sys-notify__time">
            {newMsg.id < 0 ? '' : Exint.getSpeical(newMsg.createTime)}
          </span>
        }
      />
      <AppDivider />
    </>
  );
}

/** The customer-service entry. */
function ContactServe() {
  const tr = useI18n();
  return (
    <>
      <AppListTile
        className="contact-serve"
        color={0x00000000}
        onTap={() => void A.enterServe()}
        leading={
          <span className="msg-icon" style={{ background: cssColor(TH.theme()) }}>
            <AppImg url="images/msg_service.png" className="contact-serve__img" fit="contain" />
          </span>
        }
        titleView={
          <span className="msg-entry__middle">
            <span className="msg-entry__title-text">{tr('CONTACT_SERVE')}</span>
            <span className="msg-entry__ellipsis">
              {tr('CONTACT_SERVE_INFO')}
            </span>
          </span>
        }
      />
      <AppDivider />
    </>
  );
}

/** The messages tab: banners, the system messages with their unread count, customer service; the header marks all read. */
export function MsgPage() {
  // The root page's frame, whose drawer the header's avatar opens.
  const scaffold = useScaffold();
  const tr = useI18n();
  return (
    <SafeScaffold
      overlayStyle={darkOverlay}
      body={
        <div className="msg-page">
          <CustomAppbar
            title="NOTIFY"
            leading={<Leading pageContext={scaffold} />}
            action={
              <AppBtn
                style={BtnStyle.icon}
                label={tr('CLEAR_ALL_UNREAD')}
                className="msg-page__clear"
                onPressed={() => void clearAll()}
                child={<AppIcon code={ICONS.clearAll} className="msg-page__clear-icon" color={TH.disable()} />}
              />
            }
          />
          <div className="msg-page__body">
            <RefreshView
              onRefresh={() => am().checkNewMsg()}
              child={
                <div className="msg-page__content">
                  {!A.shouldHide && <BannerCarousel load={ContentReq.getMsgBanner} />}
                  <SysNotify />
                  <CheckFailed />
                  <ContactServe />
                </div>
              }
            />
          </div>
        </div>
      }
    />
  );
}
