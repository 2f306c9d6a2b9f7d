/*
 * Draws the common frame around a form: an app bar with the title and language button, and a stack
 * of three cards of which the front one holds the content. The frame owns the tab index and passes
 * it down through a context, so the content can read and change it without props. Separately,
 * holding the title starts a timer that leads to a credentials dialog; only a confirmed dialog
 * switches the environment.
 */
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import type { LangCode } from '@/i18n/i18n';
import { useAppMod } from '@/mod/app/app_mod';
import { A } from '@/util/app_util';
import { TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppTextField } from '@/widgets/app_text_field';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { BackIcon } from '@/widgets/btn/back_icon';
import type { DialogHandle } from '@/widgets/dialog/dialog_util';
import { lightOverlay, SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import { switchToTestEnv, unlocks } from './test_env';
import './log_reg.css';

/** The frame's two-tab state, shared by the content's tab bar and tab view. */
export const TabContext = createContext<{ index: number; setIndex: (i: number) => void }>({ index: 0, setIndex: () => {} });
/**
 * Outside a LogRegBg this gives the context's default: index 0 and a setter that does nothing.
 */
export const useFrameTab = () => useContext(TabContext);

/**
 * Four Chinese regions share the Traditional name. A code without an entry makes LangBtn show an
 * empty label rather than fail.
 */
const LANG_NAMES: Record<string, string> = {
  en_US: 'English',
  ja_JP: '日本語',
  ko_KR: '한국어',
  th_TH: 'ไทย',
  zh_CN: '简体中文',
  zh_HK: '繁體中文',
  zh_MO: '繁體中文',
  zh_SG: '繁體中文',
  zh_TW: '繁體中文',
};

/** The current interface language by name; a tap opens the language page. */
export function LangBtn() {
  // Selecting through the hook redraws the label when the language changes.
  const lang: LangCode = useAppMod((m) => m.getLang);
  return (
    <AppBtn
      style={BtnStyle.fade}
      className="lang-btn"
      onPressed={() => void A.jump('LangPage')}
      child={<span className="lang-btn__name">{LANG_NAMES[lang] ?? ''}</span>}
    />
  );
}

/**
 * Closes itself with true only after the check passes.
 */
function TestEnvDialog({ dialog }: { dialog: DialogHandle<boolean> }) {
  const [user, setUser] = useState('');
  const [psw, setPsw] = useState('');
  return (
    <div className="test-env">
      <div className="test-env__title">进入测试环境</div>
      <AppTextField className="test-env__user" value={user} hint="账号" textInputAction="done" height={60} onChanged={setUser} />
      <AppTextField className="test-env__psw" value={psw} hint="密码" textInputAction="done" height={60} isPassword onChanged={setPsw} />
      <div className="test-env__confirm">
        <AppBtn
          style={BtnStyle.fade}
          className="log-reg__submit"
          text="确认"
          onPressed={() => {
            // On a failed check the dialog stays open with both fields as typed, so the user can
            // correct them.
            if (unlocks(user, psw)) dialog.close(true);
            else void A.t('验证失败', { gravity: 'top' });
          }}
        />
      </div>
    </div>
  );
}

/**
 * Waits for the dialog's result, then switches and tells the user.
 */
async function openTestEnv(): Promise<void> {
  const ok = await A.customDialog<boolean>((d) => <TestEnvDialog dialog={d} />, { padding: 0 });
  // Strict comparison: a dialog that ends with anything but true leaves the environment as it was.
  if (ok !== true) return;
  switchToTestEnv();
  void A.t('已切换到QA环境', { gravity: 'top' });
}

/**
 * How long the title must be held, ms; letting go at 400 ms does nothing.
 */
const LONG_PRESS_MS = 500;

export interface LogRegBgProps {
  content: ReactNode;
  title: string;
  /** Height of the front card and the two behind it, design px. */
  cardHeight: number;
  /**
   * Read on the first render only, as the start of the tab state; a later change of this prop
   * doesn't move the tab.
   */
  initialTab?: number;
}

/** The frame of the sign-in, registration and recovery pages; a long press on the title opens the test-environment switch. */
export function LogRegBg({ content, title, cardHeight, initialTab = 0 }: LogRegBgProps) {
  const [index, setIndex] = useState(initialTab);
  // The pending timer is kept in a ref, since starting or cancelling a press changes nothing on
  // screen.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // May be called repeatedly: pointer up, leave and cancel can follow one another, and with no
  // timer pending it does nothing.
  const endPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  const titleView = (
    <span
      className="log-reg-bg__title"
      onPointerDown={() => {
        // A second finger also fires pointer down. Without clearing first, its timer would
        // overwrite the handle of the first, which could then no longer be cancelled.
        endPress();
        press.current = setTimeout(() => {
          // The timer has fired, so the handle is dropped before the release of the finger reaches
          // endPress.
          press.current = null;
          void openTestEnv();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => e.preventDefault()}
    >
      {title}
    </span>
  );
  // All three cards get the same box, but only the front one renders the content, so the form is
  // mounted once.
  const card = (which: 'back' | 'middle' | 'front') => (
    <div className={`log-reg-bg__card log-reg-bg__card--${which}`}>{which === 'front' && content}</div>
  );
  // The content element is made by the page but rendered beneath the provider, which is why
  // useFrameTab works inside it.
  return (
    <SafeScaffold
      backgroundColor={TH.theme()}
      navBarColor={TH.theme()}
      overlayStyle={lightOverlay}
      resizeToAvoidBottomInset={false}
      appBar={
        <SafeAppBar
          backgroundColor={0x00000000}
          leading={<BackIcon color={TH.white()} />}
          title={<div style={{ textAlign: 'center', width: '100%' }}>{titleView}</div>}
          actions={[<LangBtn key="lang" />]}
        />
      }
      body={
        <TabContext.Provider value={{ index, setIndex }}>
          <div className="log-reg-bg">
            {/* The card height is the page's, in design px. */}
            <div className="log-reg-bg__stack" style={{ ['--card-h' as string]: cardHeight }}>
              {card('back')}
              {card('middle')}
              {card('front')}
              <div className="log-reg-bg__badge">
                <div className="log-reg-bg__badge-inner" />
              </div>
              <div className="log-reg-bg__img-strip">
                <AppImg url="images/login_img.png" className="log-reg-bg__img" fit="contain" placeholder={PIC_ERR} />
              </div>
            </div>
          </div>
        </TabContext.Provider>
      }
    />
  );
}

