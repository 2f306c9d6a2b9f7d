import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TH } from '@/util/theme_util';
import { domColor } from '@/widgets/kit_test_util';
import { AppCheckBox } from './app_check_box';

const box = () => screen.getByRole('checkbox');
/** The coloured ring's width and colour. */
const ring = () => box().style.boxShadow;

describe('AppCheckBox', () => {
  it('reports the value shown at the tap and stays as it is until rebuilt', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppCheckBox size={20} value={false} onChanged={onChanged} />);
    fireEvent.click(box());
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(box()).toHaveAttribute('aria-checked', 'false');
    expect(ring()).toBe(`${domColor(TH.theme())} 0px 0px 0px 0.75px inset`);
    rerender(<AppCheckBox size={20} value={true} onChanged={onChanged} />);
    expect(box()).toHaveAttribute('aria-checked', 'true');
    expect(ring()).toBe(`${domColor(TH.theme())} 0px 0px 0px 10px inset`);
  });

  it('without onChanged shows its value in disabledColor and ignores taps', () => {
    render(<AppCheckBox size={20} value={true} disabledColor={0xff999999} />);
    expect(ring()).toBe(`${domColor(0xff999999)} 0px 0px 0px 10px inset`);
    expect(box()).toHaveAttribute('aria-disabled', 'true');
    expect(() => fireEvent.click(box())).not.toThrow();
    expect(box()).toHaveAttribute('aria-checked', 'true');
  });
});
