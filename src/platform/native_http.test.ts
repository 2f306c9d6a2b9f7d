/*
 * Checks both directions of `pluginHttp`: the options it hands to the plugin for a request, and
 * the status, headers and bytes it makes of the plugin's answer. Each test passes in a fake plugin
 * whose `request` is a mock, so nothing touches the network. The assertions read either the
 * options the mock recorded or what `send` resolves or rejects with.
 */
import type { HttpOptions } from '@capacitor/core';
import { NativeHttpError, pluginHttp } from './native_http';

/**
 * The cast lets a test supply any answer shape, including `data` that is an object or undefined.
 */
const plugin = (answer: unknown) => ({ request: vi.fn(async (_: HttpOptions) => answer as never) });
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('pluginHttp', () => {
  it('sends the body as base64 bytes, redirects and time-outs as asked', async () => {
    const p = plugin({ status: 200, headers: {}, data: '' });
    // 255 and 128 are not valid UTF-8 here, so a body passed through text would change. The bytes
    // 00 FF 01 80 encode to "AP8BgA==".
    const body = Uint8Array.from([0, 255, 1, 128]);
    await pluginHttp(p).send({ url: 'https://api/x.do?a=%20', method: 'POST', headers: { token: 't1', 'Content-Type': 'multipart/form-data; boundary=b' }, body, followRedirects: false, timeoutMs: 20_000 });
    // With no body and a time-out of 0, the time-out and data options must be missing or
    // undefined; `toEqual` treats those alike.
    await pluginHttp(p).send({ url: 'https://cdn/f', method: 'GET', headers: {}, followRedirects: true, timeoutMs: 0 });
    expect(p.request.mock.calls.map(([o]) => o)).toEqual([
      {
        url: 'https://api/x.do?a=%20',
        method: 'POST',
        headers: { token: 't1', 'Content-Type': 'multipart/form-data; boundary=b' },
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: 20_000,
        readTimeout: 20_000,
        data: 'AP8BgA==',
        dataType: 'file',
      },
      { url: 'https://cdn/f', method: 'GET', headers: {}, responseType: 'arraybuffer', disableRedirects: false },
    ]);
  });

  // A parsed object must come back as compact JSON text, base64 must be decoded, and the two other
  // strings must pass unchanged.
  it.each([
    ['a JSON answer the platform parsed', { 'Content-Type': 'application/json' }, { errcode: 0, data: { items: [] } }, '{"errcode":0,"data":{"items":[]}}'],
    ['a JSON answer that did not parse', { 'content-type': 'application/json;charset=UTF-8' }, '{"errcode":', '{"errcode":'],
    ['a body in base64', { 'Content-Type': 'text/plain' }, btoa('https://files/a.png'), 'https://files/a.png'],
    ["an error status's text", { 'Content-Type': 'text/html' }, '<h1>Bad gateway</h1>', '<h1>Bad gateway</h1>'],
    ['no body', {}, undefined, ''],
  ])('gives the bytes of %s', async (_, headers, data, body) => {
    const a = await pluginHttp(plugin({ status: 200, headers, data })).send({ url: 'u', method: 'GET', headers: {}, followRedirects: false, timeoutMs: 0 });
    expect(text(a.bytes)).toBe(body);
  });

  it('reads the headers without regard to case and leaves out what is no header', async () => {
    // A space is not allowed in a header name and `Headers` throws on it, so one such entry must
    // not fail the answer: two of three remain.
    const a = await pluginHttp(plugin({ status: 302, headers: { T: 'tok-9', Location: '/there', 'bad name': 'x' }, data: '' })).send({
      url: 'u', method: 'GET', headers: {}, followRedirects: false, timeoutMs: 0,
    });
    expect([a.status, a.headers.get('t'), a.headers.get('location'), [...a.headers.keys()].length]).toEqual([302, 'tok-9', '/there', 2]);
  });

  it("fails with the platform's error code only, never its text", async () => {
    const p = { request: vi.fn(async () => Promise.reject(Object.assign(new Error('failed to connect to api/1.2.3.4 token=abc'), { code: 'SocketTimeoutException' }))) };
    const call = pluginHttp(p).send({ url: 'u', method: 'GET', headers: {}, followRedirects: false, timeoutMs: 0 });
    // One rejected promise can be asserted twice, so both checks concern the same call.
    await expect(call).rejects.toBeInstanceOf(NativeHttpError);
    await expect(call).rejects.toThrow(/^SocketTimeoutException$/);
    // Overrides the mock for the next call only; an error without a code must give the fixed text.
    p.request.mockRejectedValueOnce(new Error('no code'));
    await expect(pluginHttp(p).send({ url: 'u', method: 'GET', headers: {}, followRedirects: false, timeoutMs: 0 })).rejects.toThrow(/^no answer$/);
  });
});
