/*
 * Renders the check box and reads its state back from the ARIA attributes and the two custom
 * properties set inline, since the tick and ring are a matter of styling. The value belongs to the
 * caller: a tap only reports, and a rerender changes what is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { cssColor, TH } from '@/util/theme_util';
import { AppCheckBox } from './app_check_box';

const box = () => screen.getByRole('checkbox');
/** The box's side and colour (the style sheet draws the ring from them and from the value). */
const look = () => [box().style.getPropertyValue('--box-size'), box().style.getPropertyValue('--box-colour')];

describe('AppCheckBox', () => {
  it('reports the value shown at the tap and stays as it is until rebuilt', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppCheckBox size={20} value={false} onChanged={onChanged} />);
    fireEvent.click(box());
    // The argument is the value before the tap, so a caller has to negate it itself.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(box()).toHaveAttribute('aria-checked', 'false');
    expect(look()).toEqual(['20px', cssColor(TH.theme())]);
    rerender(<AppCheckBox size={20} value={true} onChanged={onChanged} />);
    expect(box()).toHaveAttribute('aria-checked', 'true');
  });

  it('without onChanged shows its value in disabledColor and ignores taps', () => {
    render(<AppCheckBox size={20} value={true} disabledColor={0xff999999} />);
    expect(look()).toEqual(['20px', cssColor(0xff999999)]);
    expect(box()).toHaveAttribute('aria-disabled', 'true');
    // The click handler returns early without onChanged.
    expect(() => fireEvent.click(box())).not.toThrow();
    expect(box()).toHaveAttribute('aria-checked', 'true');
  });
});
