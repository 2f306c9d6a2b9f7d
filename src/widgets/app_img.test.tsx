/*
 * Follows a picture address to the src that AppImg finally puts on its img element, for cached,
 * bundled, file and token pictures, and checks the failure icon and rounding. Network cases wait,
 * because src stays unset until an effect has the address. The API base address is replaced for
 * each test and put back afterwards, as it decides which pictures get the token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import * as cache from '@/platform/picture_cache';
import { runtime } from '@/platform/runtime';
import { DioBasic } from '@/util/dio/dio_basic';
import { AppImg, onApiOrigin, PIC_ERR } from './app_img';

const api = DioBasic._api;
beforeEach(() => void (DioBasic._api = 'https://api.example/'));
afterEach(() => {
  vi.unstubAllGlobals();
  DioBasic._api = api;
});

describe('AppImg', () => {
  // The rejected promise in the second row makes the component fall back to the network address
  // itself.
  it.each([
    ['from its cache file', async () => 'local:/cache/img_cache/a.png', 'local:/cache/img_cache/a.png'],
    ['from the network when it can’t be cached', async () => Promise.reject(new Error('offline')), 'https://img.example/a.png'],
  ])('on a phone shows a network picture %s', async (_, src, shown) => {
    vi.spyOn(runtime, 'isNative').mockReturnValue(true);
    vi.spyOn(cache, 'pictureSrc').mockImplementation(src);
    const { container } = render(<AppImg url="https://img.example/a.png" />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', shown));
    vi.restoreAllMocks();
  });

  it.each([
    ['images/no_data.png', '/images/no_data.png'],
    ['/data/user/0/app/files/a.jpg', '/data/user/0/app/files/a.jpg'],
    ['', `/${PIC_ERR}`],
  ])('reads %j from %j', (url, src) => {
    const { container } = render(<AppImg url={url} />);
    // The attribute holds the text as written, whereas the src property would resolve it to an
    // absolute address.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
  });

  it('sends the token header with a network picture and shows it once loaded', async () => {
    const fetchMock = vi.fn(async () => new Response('png'));
    vi.stubGlobal('fetch', fetchMock);
    URL.createObjectURL = vi.fn(() => 'blob:captcha');
    URL.revokeObjectURL = vi.fn();
    const { container } = render(<AppImg url="https://api.example/code.do?ticket=0.5" token="T1" />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:captcha'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The component passes only the headers and a time limit, so the manual redirect mode asserted
    // here is added by the request layer.
    expect(fetchMock).toHaveBeenCalledWith('https://api.example/code.do?ticket=0.5', expect.objectContaining({ headers: { token: 'T1' }, redirect: 'manual' }));
    const img = container.querySelector('img')!;
    // The address is already set, but the element stays hidden until its load event, which the
    // test fires by hand.
    expect(img.style.display).toBe('none');
    fireEvent.load(img);
    expect(img.style.display).toBe('block');
  });

  it('shows the "image not supported" icon when a network picture fails, and no extra header without a token', () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const { container } = render(<AppImg url="http://cdn.example/a.png" />);
    // Without a token the img element loads the address itself, so fetch plays no part.
    expect(fetchMock).not.toHaveBeenCalled();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByLabelText('image not supported')).toBeInTheDocument();
  });

  it('never sends the token to a host other than the API\'s: such a picture loads plain', async () => {
    const fetchMock = vi.fn(async () => new Response('png'));
    vi.stubGlobal('fetch', fetchMock);
    const { container } = render(<AppImg url="https://cdn.example/a.png" token="T1" />);
    // The request layer is imported inside the effect, so the plain address appears only after
    // that import and the host check.
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/a.png'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('refuses a redirect of a token picture to another host, without following it', async () => {
    const fetchMock = vi.fn(async () => new Response(null, { status: 302, headers: { location: 'https://evil.example/steal' } }));
    vi.stubGlobal('fetch', fetchMock);
    render(<AppImg url="https://api.example/code.do" token="T1" />);
    expect(await screen.findByLabelText('image not supported')).toBeInTheDocument();
    // One call shows the 302 was not followed; the refusal surfaces as the failure icon.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Origins are compared, that is scheme, host and port: 443 is the https default and so equal,
  // while http differs. Text that only begins with or contains the API address does not match, and
  // an unparsable one gives false instead of throwing.
  it.each([
    ['https://api.example/code.do', true],
    ['https://api.example:443/a.png', true],
    ['http://api.example/a.png', false],
    ['https://api.example.evil.com/a.png', false],
    ['https://evil.example/?u=https://api.example/', false],
    ['not an address', false],
  ])('%s is on the API host: %s', (src, same) => {
    expect(onApiOrigin(src, 'https://api.example/')).toBe(same);
  });

  it('clips to rounded corners only when radius is not 0', () => {
    const { container, rerender } = render(<AppImg url="images/a.png" width={200} height={200} radius={0} />);
    // Radius 0 adds no clipping styles at all, which leaves rounding to a class; 100 is written as
    // pixels.
    expect(container.querySelector('img')!.style.overflow).toBe('');
    rerender(<AppImg url="images/a.png" width={200} height={200} radius={100} />);
    expect(container.querySelector('img')!.style.borderRadius).toBe('100px');
  });
});
