import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import type { LangCode } from '@/i18n/i18n';
import { useAppMod } from '@/mod/app/app_mod';
import { A } from '@/util/app_util';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppTextField } from '@/widgets/app_text_field';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { BackIcon } from '@/widgets/btn/back_icon';
import type { DialogHandle } from '@/util/dialog_util';
import { lightOverlay, SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import { switchToTestEnv, unlocks } from './test_env';
import './log_reg.css';

/** The frame's two-tab state, shared by the content's tab bar and tab view. */
export const TabContext = createContext<{ index: number; setIndex: (i: number) => void }>({ index: 0, setIndex: () => {} });
export const useFrameTab = () => useContext(TabContext);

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
  const lang: LangCode = useAppMod((m) => m.getLang);
  return (
    <AppBtn
      style={BtnStyle.fade}
      className="lang-btn"
      onPressed={() => void A.jump('LangPage')}
      child={<span style={{ color: '#fff', fontSize: df(28), paddingRight: dw(40), whiteSpace: 'nowrap' }}>{LANG_NAMES[lang] ?? ''}</span>}
    />
  );
}

function TestEnvDialog({ dialog }: { dialog: DialogHandle<boolean> }) {
  const [user, setUser] = useState('');
  const [psw, setPsw] = useState('');
  return (
    <div style={{ width: '90vw', maxWidth: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: 8, padding: dw(40), maxHeight: '80vh', overflowY: 'auto' }}>
      <div style={{ fontWeight: 700, fontSize: df(30), textAlign: 'center' }}>进入测试环境</div>
      <div style={{ height: dw(40) }} />
      <AppTextField value={user} hint="账号" textInputAction="done" height={60} onChanged={setUser} />
      <div style={{ height: dw(30) }} />
      <AppTextField value={psw} hint="密码" textInputAction="done" height={60} isPassword onChanged={setPsw} />
      <div style={{ height: dw(40) }} />
      <div style={{ height: 40, display: 'flex' }}>
        <AppBtn
          style={BtnStyle.fade}
          className="log-reg__submit"
          text="确认"
          onPressed={() => {
            if (unlocks(user, psw)) dialog.close(true);
            else void A.t('验证失败', { gravity: 'top' });
          }}
        />
      </div>
    </div>
  );
}

async function openTestEnv(): Promise<void> {
  const ok = await A.customDialog<boolean>((d) => <TestEnvDialog dialog={d} />, { padding: 0 });
  if (ok !== true) return;
  switchToTestEnv();
  void A.t('已切换到QA环境', { gravity: 'top' });
}

const LONG_PRESS_MS = 500;

export interface LogRegBgProps {
  content: ReactNode;
  title: string;
  /** Height of the front card and the two behind it, design px. */
  cardHeight: number;
  initialTab?: number;
}

/** The frame of the sign-in, registration and recovery pages; a long press on the title opens the test-environment switch. */
export function LogRegBg({ content, title, cardHeight, initialTab = 0 }: LogRegBgProps) {
  const [index, setIndex] = useState(initialTab);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  const titleView = (
    <span
      className="log-reg-bg__title"
      style={{ color: '#fff', fontWeight: 700, fontSize: df(36), userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={() => {
        endPress();
        press.current = setTimeout(() => {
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
  const card = (margin: number, top: number, front: boolean) => (
    <div
      style={{
        position: 'absolute',
        left: dw(margin),
        right: dw(margin),
        top: dw(top),
        height: dw(cardHeight),
        borderRadius: 10,
        background: front ? '#fff' : 'rgba(255,255,255,0.6)',
        boxSizing: 'border-box',
        padding: front ? `${dw(100)}px ${dw(50)}px 0` : undefined,
        display: front ? 'flex' : undefined,
        flexDirection: 'column',
        overflow: front ? 'hidden' : undefined,
      }}
    >
      {front && content}
    </div>
  );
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
          <div className="log-reg-bg" style={{ height: '100%', overflowY: 'auto' }}>
            <div style={{ position: 'relative', height: dw(100 + cardHeight + 200) }}>
              {card(120, 140, false)}
              {card(90, 120, false)}
              {card(60, 100, true)}
              <div
                style={{
                  position: 'absolute',
                  top: dw(22),
                  left: '50%',
                  transform: 'translateX(-50%)',
                  width: dw(160),
                  height: dw(160),
                  borderRadius: '50%',
                  background: `linear-gradient(to bottom left, #F65954, ${cssColor(TH.theme())})`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div style={{ width: dw(150), height: dw(150), borderRadius: '50%', background: '#fff' }} />
              </div>
              <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: dw(162), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AppImg url="images/login_img.png" width={dw(160)} fit="contain" placeholder={PIC_ERR} />
              </div>
            </div>
          </div>
        </TabContext.Provider>
      }
    />
  );
}

