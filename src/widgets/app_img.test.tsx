import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppImg, PIC_ERR } from './app_img';

afterEach(() => vi.unstubAllGlobals());

describe('AppImg', () => {
  it.each([
    ['images/no_data.png', '/images/no_data.png'],
    ['/data/user/0/app/files/a.jpg', '/data/user/0/app/files/a.jpg'],
    ['', `/${PIC_ERR}`],
  ])('reads %j from %j', (url, src) => {
    const { container } = render(<AppImg url={url} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
  });

  it('sends the token header with a network picture and shows it once loaded', async () => {
    const fetchMock = vi.fn(async () => new Response('png'));
    vi.stubGlobal('fetch', fetchMock);
    URL.createObjectURL = vi.fn(() => 'blob:captcha');
    URL.revokeObjectURL = vi.fn();
    const { container } = render(<AppImg url="https://api.example/code.do?ticket=0.5" token="T1" />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:captcha'));
    expect(fetchMock).toHaveBeenCalledWith('https://api.example/code.do?ticket=0.5', { headers: { token: 'T1' } });
    const img = container.querySelector('img')!;
    expect(img.style.display).toBe('none');
    fireEvent.load(img);
    expect(img.style.display).toBe('block');
  });

  it('shows the "image not supported" icon when a network picture fails, and no extra header without a token', () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const { container } = render(<AppImg url="http://cdn.example/a.png" />);
    expect(fetchMock).not.toHaveBeenCalled();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByLabelText('image not supported')).toBeInTheDocument();
  });

  it('clips to rounded corners only when radius is not 0', () => {
    const { container, rerender } = render(<AppImg url="images/a.png" width={200} height={200} radius={0} />);
    expect(container.querySelector('img')!.style.overflow).toBe('');
    rerender(<AppImg url="images/a.png" width={200} height={200} radius={100} />);
    expect(container.querySelector('img')!.style.borderRadius).toBe('100px');
  });
});
