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
import { df, dw } from '@/util/size_util';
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
    <div className="msg-page__check-failed" role="alert" style={{ padding: `${dw(20)}px 0`, gap: dw(20), fontSize: df(24) }}>
      <span className="msg-page__check-failed-text">{tr('MSG_CHECK_FAILED')}</span>
      <OutBtn text={tr('RETRY')} height={dw(56)} padding={`0 ${dw(30)}px`} textStyle={{ fontSize: df(24) }} onPressed={() => void am().checkNewMsg()} />
    </div>
  );
}

function UnreadBadge() {
  const text = badgeText(useAppMod((m) => m.noti.unReadNum));
  if (text === null) return null;
  const size = dw(25);
  return (
    <span
      className="msg-icon__badge"
      data-badge=""
      style={{ width: size, height: size, background: cssColor(TH.red()), color: cssColor(TH.white()), fontSize: df(16) }}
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
        height={dw(150)}
        color={0x00000000}
        onTap={() => void A.jump('SysMsgList')}
        leading={<MsgIcon badge={<UnreadBadge />} />}
        titleView={
          <span className="msg-entry__middle" style={{ marginLeft: dw(24) }}>
            <span style={{ color: '#000', fontSize: df(30) }}>{tr('SYS_NOTIFY')}</span>
            <span className="msg-entry__line" style={{ marginTop: dw(10), fontSize: df(24) }}>
              <span className="msg-entry__title" style={{ color: cssColor(0xff999999) }}>
                {newMsg.title}
              </span>
              <span style={{ flex: 'none', color: cssColor(TH.theme()) }}>{`${tr('TAP_TO_VIEW')}>>`}</span>
            </span>
          </span>
        }
        trailing={
          <span className="sys-notify__time" style={{ marginLeft: dw(90), fontSize: df(22), color: cssColor(0xff999999), whiteSpace: 'nowrap' }}>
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
  const size = dw(80);
  return (
    <>
      <AppListTile
        className="contact-serve"
        height={dw(150)}
        color={0x00000000}
        onTap={() => void A.enterServe()}
        leading={
          <span className="msg-icon" style={{ width: size, height: size, background: cssColor(TH.theme()) }}>
            <AppImg url="images/msg_service.png" width={dw(70)} fit="contain" />
          </span>
        }
        titleView={
          <span className="msg-entry__middle" style={{ marginLeft: dw(24) }}>
            <span style={{ color: '#000', fontSize: df(30) }}>{tr('CONTACT_SERVE')}</span>
            <span className="msg-entry__ellipsis" style={{ marginTop: dw(10), fontSize: df(24), color: cssColor(0xff999999), maxWidth: '100%' }}>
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
                child={<AppIcon code={ICONS.clearAll} size={dw(44)} color={TH.disable()} />}
              />
            }
          />
          <div className="msg-page__body">
            <RefreshView
              onRefresh={() => am().checkNewMsg()}
              child={
                <div style={{ padding: `${dw(40)}px ${dw(40)}px 0` }}>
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
