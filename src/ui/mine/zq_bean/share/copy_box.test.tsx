/*
 * Checks CopyBox with a spied clipboard and a dialog handle that has only close: copying, run on
 * fake timers, writes and closes once after the pause, and declining closes without writing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@/platform/clipboard';
import type { DialogHandle } from '@/widgets/dialog/dialog_util';
import { CopyBox } from './copy_box';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const handle = () => ({ close: vi.fn() }) as unknown as DialogHandle & { close: ReturnType<typeof vi.fn> };

describe('CopyBox', () => {
  it.each(['和我一起学中文吧！', ''])('copies %j once and closes once, 500 ms later', async (text) => {
    vi.useFakeTimers();
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    const dialog = handle();
    render(<CopyBox text={text} dialog={dialog} />);
    fireEvent.click(screen.getByText('COPY'));
    // The second click lands while the first copy is still under way and must add neither a write
    // nor a close.
    fireEvent.click(screen.getByText('COPY'));
    // 499 ms is one short of the pause; the next single millisecond reaches 500 and closes the
    // dialog.
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(dialog.close).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(write.mock.calls).toEqual([[text]]);
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });

  it('"NOT_NEED" closes without touching the clipboard', () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    const dialog = handle();
    render(<CopyBox text="x" dialog={dialog} />);
    fireEvent.click(screen.getByText('NOT_NEED'));
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
  });
});
