import { useEffect, useRef, useState } from 'react';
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
  // Unset during the first frame: the button starts disabled.
  const [counter, setCounter] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const first = requestAnimationFrame(() => {
      if (mounted.current) setCounter(count);
    });
    return () => {
      cancelAnimationFrame(first);
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [count]);

  const start = async () => {
    let ok: boolean;
    try {
      ok = (await onStart?.()) === true;
    } catch (e) {
      error(e);
      return;
    }
    // A second start while counting would leave a timer behind.
    if (!ok || !mounted.current || timer.current) return;
    let n = count - 1;
    setCounter(n);
    timer.current = setInterval(() => {
      n -= 1;
      if (n <= 0) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        n = count;
      }
      if (mounted.current) setCounter(n);
    }, 1000);
  };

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
