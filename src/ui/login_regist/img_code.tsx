import { useEffect, useRef, useState } from 'react';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import './log_reg.css';

/** A new captcha address on the API host. */
export const captchaUrl = (): string => `${DioBasic._api}tools/identiry/code.do?ticket=${Math.random()}`;

/** How long a captcha refresh waits before it loads the new image, ms. */
export const REFRESH_MS = 1000;

/** The refresh handle of an `ImgCode`. */
export class CodeController {
  private refresher: (() => void) | null = null;

  /** @internal The captcha registers its refresh; the returned function takes it back. */
  register(refresh: () => void): () => void {
    this.refresher = refresh;
    return () => {
      if (this.refresher === refresh) this.refresher = null;
    };
  }

  /** Loads a new image in the registered captcha; nothing when none is shown. */
  refresh(): void {
    this.refresher?.();
  }
}

/** The image captcha, loaded with the "token" header; a tap loads a new one. */
export function ImgCode({ controller }: { controller: CodeController }) {
  const [url, setUrl] = useState(captchaUrl);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const refresh = () => {
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      timer.current = setTimeout(() => {
        busy.current = false;
        timer.current = null;
        setLoading(false);
        setUrl(captchaUrl());
      }, REFRESH_MS);
    };
    const unregister = controller.register(refresh);
    return () => {
      unregister();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      busy.current = false;
    };
  }, [controller]);

  return (
    <div className="img-code-box">
      <AppBtn
        style={BtnStyle.fade}
        shape="stadium"
        backgroundColor={0xffe1e1e1}
        clipBehavior="antiAlias"
        className="img-code"
        label="captcha"
        onPressed={() => controller.refresh()}
        child={
          <div className="img-code__face">
            {loading ? (
              <span className="img-code__spinner" aria-label="loading" />
            ) : (
              <AppImg url={url} className="img-code__img" fit="contain" token={S.getV(SK.token, ValueType.STRING) ?? ''} placeholder={PIC_ERR} alt="captcha" />
            )}
          </div>
        }
      />
    </div>
  );
}
