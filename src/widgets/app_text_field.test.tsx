/*
 * Drives the text field through the DOM and checks what it shows against what it reports. Typed
 * text passes the filters and the length cut before it reaches the field's own state, a controller
 * or the page, while text still being composed is held back. The other cases cover focus, which
 * the password eye blocks for a moment, and the outline that follows it.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SafeValueNotifier } from '@/mod/safe_value_notifier';
import { DU } from '@/util/data_util';
import { AppTextField, DEFAULT_HINT, FocusNode } from './app_text_field';

const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('AppTextField', () => {
  it('starts hidden; the eye shows the text without focusing the field', async () => {
    // The fake clock also runs on with real time, so async helpers that wait on timers don't
    // stall, while the eye's pause can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const focus = new FocusNode();
    const { container } = render(<AppTextField isPassword initialValue="pw" hint="PASSWORD" focusNode={focus} />);
    // A password input has no textbox role, so input() would not find it while the text is hidden.
    const field = container.querySelector('input') as HTMLInputElement;
    const eye = screen.getByRole('button', { name: 'show password' });
    expect(field.type).toBe('password');
    expect(eye.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'e61d');
    fireEvent.click(eye);
    expect(field.type).toBe('text');
    expect(screen.getByRole('button', { name: 'hide password' }).querySelector('[data-icon]')).toHaveAttribute('data-icon', 'ec6d');
    // For 100 ms the field refuses the focus.
    act(() => field.focus());
    // The field's focus handler sees that the node refuses focus and blurs the element at once.
    expect(document.activeElement).not.toBe(field);
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    // requestFocus does nothing while focus is refused, so this passes only after the 100 ms timer
    // has lifted the refusal.
    act(() => focus.requestFocus());
    expect(document.activeElement).toBe(field);
    vi.useRealTimers();
  });

  it('cuts to maxLength after the filters, shows no counter and reports only real changes', async () => {
    const onChanged = vi.fn();
    const text = new SafeValueNotifier('');
    const { container } = render(<AppTextField controller={text} maxLength={6} inputFormatters={[DU.onlyNum]} onChanged={onChanged} />);
    await userEvent.type(input(), '12a345678');
    expect(text.value).toBe('123456');
    expect(input().value).toBe('123456');
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    // Nine keys give six reports: "12a" filters back to "12", and "1234567" and "12345678" are cut
    // back to "123456", so those three change nothing.
    expect(onChanged).toHaveBeenCalledTimes(6);
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*6/);
  });

  // Only undefined picks the default hint; an empty string leaves the placeholder attribute off,
  // hence null.
  it.each([
    [undefined, DEFAULT_HINT],
    ['', null],
    ['EMAIL', 'EMAIL'],
  ])('hint %j shows %j', (hint, shown) => {
    render(<AppTextField hint={hint} label="field" />);
    expect(input().getAttribute('placeholder')).toBe(shown);
  });

  it('uses a given border whether focused or not; the default outline changes with the focus', () => {
    const { container, rerender } = render(<AppTextField border={{ type: 'underline', width: 0.5, color: 0xff999999 }} />);
    const frame = () => container.firstElementChild as HTMLElement;
    const before = frame().style.cssText;
    act(() => input().focus());
    expect(frame().style.cssText).toBe(before);
    expect(frame().style.borderBottom).toContain('0.5px');

    rerender(<AppTextField radius={100} />);
    // The rerender keeps the same field, still focused from above, so it must blur before its idle
    // outline can be read.
    act(() => input().blur());
    const idle = frame().style.border;
    act(() => input().focus());
    expect(frame().style.border).not.toBe(idle);
    expect(frame().style.border).toContain('1px');
  });

  it.each([
    ['its own text', {}],
    ['a page-held value', { value: 'x' }],
  ])('takes typing with %s', async (_, extra) => {
    function Page() {
      // In the second row the text makes a round trip: each key reaches setText through onChanged
      // and comes back as the value, so "x" grows to "xab". In the first row the field keeps the
      // text itself.
      const [text, setText] = useState('value' in extra ? extra.value : '');
      return <AppTextField {...('value' in extra ? { value: text, onChanged: setText } : {})} label="field" />;
    }
    render(<Page />);
    await userEvent.type(input(), 'ab');
    expect(input().value).toBe('value' in extra ? 'xab' : 'ab');
  });

  it('sets its text in the field\'s own weight, not the bold of an app bar title around it', () => {
    render(
      <div style={{ fontWeight: 700 }}>
        <AppTextField label="field" />
      </div>,
    );
    expect(getComputedStyle(input()).fontWeight).toBe('400');
  });

  it('draws the idle default outline as a hairline and the focused one as a 1 px line', () => {
    const { container } = render(<AppTextField label="field" />);
    const frame = container.firstElementChild as HTMLElement;
    expect(frame).toHaveClass('is-hairline');
    act(() => input().focus());
    expect(frame).not.toHaveClass('is-hairline');
  });

  it('filters what an input method composes only once the composition ends', () => {
    const changes: string[] = [];
    render(<AppTextField hint="" label="name" inputFormatters={[DU.noSpace]} onChanged={(t) => changes.push(t)} />);
    // From here on changes go to a draft, which is shown as typed and neither filtered nor
    // reported.
    fireEvent.compositionStart(input());
    // Pinyin shows its syllables with spaces while they are composed.
    fireEvent.change(input(), { target: { value: 'ni h' } });
    expect([input().value, changes]).toEqual(['ni h', []]);
    fireEvent.change(input(), { target: { value: '你好 ' } });
    // The end of the composition filters the element's current value, so the trailing space goes
    // and a single change is reported.
    fireEvent.compositionEnd(input());
    expect([input().value, changes]).toEqual(['你好', ['你好']]);
    // With the composition over, a plain change is filtered at once again.
    fireEvent.change(input(), { target: { value: '你好 a' } });
    expect([input().value, changes]).toEqual(['你好a', ['你好', '你好a']]);
  });

  it('runs onEditingComplete from the action key', async () => {
    const done = vi.fn();
    render(<AppTextField textInputAction="next" onEditingComplete={done} />);
    await userEvent.type(input(), 'a{Enter}');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
