import { BtnStyle } from './app_btn';
import { RoundBtn, type ColBtnProps } from './col_btn';

/** An outlined button with rounded corners, 1 px outline; `width` is not used. */
export function OutBtn({ width: _width, ...props }: ColBtnProps) {
  return <RoundBtn {...props} style={BtnStyle.outLine} />;
}
