import type { CSSProperties, ReactNode } from 'react';
import { dw } from '@/util/size_util';
import { withOpacity, type Color } from '@/util/theme_util';
import { AppBtn, BtnStyle } from './app_btn';

export interface ColBtnProps {
  textStyle?: CSSProperties;
  text?: string;
  child?: ReactNode;
  onPressed?: () => void;
  color?: Color;
  padding?: CSSProperties['padding'];
  /** CSS px; absent: the button's own size. */
  width?: number;
  height?: number;
  /** Corner radius, CSS px; absent: 100 design px. */
  radius?: number;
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
        shape={{ radius: p.radius ?? dw(100) }}
        className={p.className}
      />
    </BtnBox>
  );
}

/** A filled button with rounded corners; disabled, it shows its colour at half opacity. */
export function ColBtn(props: ColBtnProps) {
  const { color } = props;
  return <RoundBtn {...props} style={BtnStyle.fill} disabledColor={color === undefined ? undefined : withOpacity(color, 50)} />;
}
