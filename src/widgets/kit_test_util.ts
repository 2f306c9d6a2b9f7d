import { cssColor, type Color } from '@/util/theme_util';

/** A colour as the DOM reports it back from an element's style. */
export function domColor(c: Color): string {
  const probe = document.createElement('div');
  probe.style.color = cssColor(c);
  return probe.style.color;
}
