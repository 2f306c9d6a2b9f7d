import type { CSSProperties, ReactNode } from 'react';
import { withOpacity, type Color } from '@/util/theme_util';
import { AppBtn, BtnStyle } from './app_btn';

export interface ColBtnProps {
  textStyle?: CSSProperties;
  text?: string;
  child?: ReactNode;
  onPressed?: () => void;
  color?: Color;
  /** Unscaled CSS px; design sizes go in `className`'s CSS. */
  padding?: CSSProperties['padding'];
  /** Unscaled CSS px; absent: the button's own size (or what `className` gives). */
  width?: number;
  height?: number;
  /** Corner radius, unscaled CSS px; absent: 100 design px, or what `className` gives. */
  radius?: number;
  /** On the button (inside its box): width, height, padding, border-radius and font-size go there. */
  className?: string;
}

/** Sizes the button to `width` × `height` where given. */
export function BtnBox({ width, height, children }: { width?: number; height?: number; children: ReactNode }) {
  return (
    <div className="btn-box" style={{ width, height }}>
      {children}
    </div>
  );
}

/** The rounded button of `ColBtn` and `OutBtn` in its box. */
export function RoundBtn({ style, disabledColor, ...p }: ColBtnProps & { style: BtnStyle; disabledColor?: Color }) {
  return (
    <BtnBox width={p.width} height={p.height}>
      <AppBtn
        style={style}
        child={p.child}
        text={p.text}
        onPressed={p.onPressed}
        color={p.color}
        disabledColor={disabledColor}
        padding={p.padding}
        textStyle={p.textStyle}
        shape={p.radius === undefined ? undefined : { radius: p.radius }}
        className={['round-btn', p.className ?? ''].join(' ').trim()}
      />
    </BtnBox>
  );
}

/** A filled button with rounded corners; disabled, it shows its colour at half opacity. */
export function ColBtn(props: ColBtnProps) {
  const { color } = props;
  return <RoundBtn {...props} style={BtnStyle.fill} disabledColor={color === undefined ? undefined : withOpacity(color, 50)} />;
}
