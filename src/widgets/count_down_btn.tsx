import { useEffect, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { error } from '@/util/log_utils';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { BtnBox } from '@/widgets/btn/col_btn';
import './count_down_btn.css';

export interface CountDownBtnProps {
  /** Seconds to wait after a successful start. */
  count?: number;
  /** Sends the code; answers true when the count-down should start. Absent: the button is disabled. */
  onStart?: () => Promise<boolean>;
  /** Unscaled CSS px; absent: 90. */
  width?: number;
  /** Unscaled CSS px; a design height goes in `className`. */
  height?: number;
  /** On the button (inside its 90 px box): its CSS sets the design height. */
  className?: string;
}

const label = (n: number) => `${String(n).padStart(2, '0')}s`;

/** The send-code button: after a successful start it counts down before it can be used again. */
export function CountDownBtn({ count = 60, onStart, width = 90, height, className }: CountDownBtnProps) {
  const tr = useI18n();
  // False during the first frame: the button starts disabled.
  const [ready, setReady] = useState(false);
  // The seconds left while counting down; null when idle.
  const [left, setLeft] = useState<number | null>(null);

  useEffect(() => {
    const first = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(first);
  }, []);

  // One second per step while counting; at 0 the button is idle again. Gone with the button.
  const counting = left !== null;
  useEffect(() => {
    if (!counting) return;
    const tick = setInterval(() => setLeft((l) => (l === null || l <= 1 ? null : l - 1)), 1000);
    return () => clearInterval(tick);
  }, [counting]);

  const start = async () => {
    let ok: boolean;
    try {
      ok = (await onStart?.()) === true;
    } catch (e) {
      error(e);
      return;
    }
    if (ok) setLeft((l) => l ?? count - 1);
  };

  const counter = !ready ? null : (left ?? count);
  const idle = counter === count;
  return (
    <BtnBox width={width} height={height}>
      <AppBtn
        style={BtnStyle.fill}
        text={counter === null || idle ? tr('TO_SEND_CODE') : label(counter)}
        className={className ? `count-down-btn ${className}` : 'count-down-btn'}
        textStyle={{ color: cssColor(TH.white()), whiteSpace: 'nowrap' }}
        shape="stadium"
        disabledColor={withOpacity(TH.theme(), 50)}
        onPressed={idle && onStart ? () => void start() : undefined}
      />
    </BtnBox>
  );
}
