// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { start } from './test_client.ts';

/**
 * Sends form bodies to a running server and checks which ones are read and what answer the others
 * get. The first group breaks the multipart framing, the second makes one field too long, and each
 * has a case that must still pass, so a server that refused everything would fail too. One server
 * is started for the whole file and nothing is reset between tests.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

/**
 * Builds a one-field multipart body. Line ending and boundary are parameters so that a case can
 * break one thing and keep the rest well formed.
 */
const part = (eol: string, boundary = 'b0undary') =>
  `--${boundary}${eol}Content-Disposition: form-data; name="username"${eol}${eol}parent@example.com${eol}--${boundary}--${eol}`;

describe('a multipart body that cannot be read', () => {
  // The truncated case keeps 60 characters: 12 for the boundary line, 47 for the header and the CR
  // after it, so neither the value nor the closing boundary arrives.
  it.each([
    ['no boundary', 'multipart/form-data', part('\r\n')],
    ['an empty boundary', 'multipart/form-data; boundary=', part('\r\n')],
    ['a truncated body', 'multipart/form-data; boundary=b0undary', part('\r\n').slice(0, 60)],
    ['a different boundary', 'multipart/form-data; boundary=other', part('\r\n')],
    ['bare LF line endings', 'multipart/form-data; boundary=b0undary', part('\n')],
  ])('%s is refused with HTTP 400 and the envelope', async (_, type, body) => {
    // No token is sent, yet both paths must answer alike: the body is read in a preValidation
    // hook, ahead of the route's handler.
    for (const path of ['/auth/doLogin.do', '/test/learner/submitProfile.do']) {
      const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': type }, body });
      expect([res.status, res.headers.get('content-type'), await res.json()]).toEqual([
        400,
        'application/json; charset=utf-8',
        { errcode: 1, message: 'c.PARAM_ERROR' },
      ]);
    }
  });

  // The envelope equals the one for a broken body, so the status, 200 against 400, is what tells
  // the two apart.
  it('a well-formed body of the same shape is read', async () => {
    const res = await fetch(`${server.url}/auth/doLogin.do`, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b0undary' }, body: part('\r\n') });
    // Read as a sign-in without a password.
    expect([res.status, await res.json()]).toEqual([200, { errcode: 1, message: 'c.PARAM_ERROR' }]);
  });
});

describe('a form field over the limit', () => {
  // Must equal fieldSize in form.ts, which counts bytes; change the two together.
  const LIMIT = 1_000_000;
  const multipart = (value: string) => {
    const body = new FormData();
    body.set('username', value);
    body.set('password', 'x');
    return body;
  };
  const urlencoded = (value: string) => new URLSearchParams({ username: value, password: 'x' });

  it.each([
    ['multipart', multipart],
    ['url-encoded', urlencoded],
  ])('is refused in a %s body, not cut and taken', async (_, form) => {
    // No content-type is set here because fetch derives it from the body, including the boundary
    // it generates for FormData.
    const send = (value: string) => fetch(`${server.url}/auth/doLogin.do`, { method: 'POST', body: form(value) });
    const over = await send('a'.repeat(LIMIT + 1));
    expect([over.status, await over.json()]).toEqual([413, { errcode: 1, message: 'c.PARAM_ERROR' }]);
    // At the limit (in bytes: 500 000 two-byte letters) the field is read whole.
    const at = await send('é'.repeat(LIMIT / 2));
    // An unknown user, not a parameter error, shows that both fields reached the account lookup.
    expect([at.status, await at.json()]).toEqual([200, { errcode: 1, message: 'c.USER_NOT_EXIST' }]);
  });
});
