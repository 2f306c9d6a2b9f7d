import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TH } from '@/util/theme_util';
import { domColor } from '@/widgets/kit_test_util';
import { AppCheckBox } from './app_check_box';

const box = () => screen.getByRole('checkbox');
const inner = () => box().querySelector('.app-check-box__inner') as HTMLElement;

describe('AppCheckBox', () => {
  it('reports the value shown at the tap and stays as it is until rebuilt', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AppCheckBox size={20} value={false} onChanged={onChanged} />);
    fireEvent.click(box());
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(box()).toHaveAttribute('aria-checked', 'false');
    expect(inner().style.width).toBe('18.5px');
    rerender(<AppCheckBox size={20} value={true} onChanged={onChanged} />);
    expect(box()).toHaveAttribute('aria-checked', 'true');
    expect(inner().style.width).toBe('0px');
    expect(box().style.background).toBe(domColor(TH.theme()));
  });

  it('without onChanged shows its value in disabledColor and ignores taps', () => {
    render(<AppCheckBox size={20} value={true} disabledColor={0xff999999} />);
    expect(box().style.background).toBe(domColor(0xff999999));
    expect(box()).toHaveAttribute('aria-disabled', 'true');
    expect(() => fireEvent.click(box())).not.toThrow();
    expect(box()).toHaveAttribute('aria-checked', 'true');
  });
});
