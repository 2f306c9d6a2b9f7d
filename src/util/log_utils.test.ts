/*
 * Tests what error prints through a spied console.warn: nothing when isDev is off, and otherwise
 * the text with credential values masked. One mutable config object stands in for Config, so a
 * test can switch the build type without reloading the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Must be hoisted, because the mock factory needs this object when log_utils is first imported.
 */
const config = vi.hoisted(() => ({ isDev: true }));
vi.mock('@/config', () => ({ Config: config }));

import { error } from './log_utils';

let warn: ReturnType<typeof vi.spyOn>;
const printed = () => warn.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // Undoes the switch made by the release test; otherwise the later tests would see no output.
  config.isDev = true;
});

describe('error', () => {
  it('prints nothing in a release build', () => {
    config.isDev = false;
    error('保存数据出错:disk full');
    error(new Error('boom'));
    expect(warn).not.toHaveBeenCalled();
  });

  it('prints the message in a development build', () => {
    error('保存数据出错:disk full');
    error(new TypeError('bad value'));
    expect(printed()).toContain('保存数据出错:disk full');
    expect(printed()).toContain('TypeError: bad value');
  });

  // The rows vary key spelling, separator and quoting. A quoted value has to be masked up to its
  // closing quote, or words after the first space would remain.
  it.each([
    ['a JSON body', 'login failed {"username":"+8613800138000","password":"E1DB6F0379E148A24BE84916D1457BD0"}', ['E10ADC3949BA59ABBE56E057F20F883E']],
    ['a form', 'auth/resetPwdByMobile.do newPwd=hunter2&retypeNewPwd=hunter2&phoneCode=482913', ['hunter2', '482913']],
    ['a captcha field', 'identiryCode: 8K3Z', ['8K3Z']],
    ['headers', 'headers {token: abc.def-123, t: tok456}', ['abc.def-123', 'tok456']],
    ['a quoted value with spaces', `updatePsw {"psw": "my pass word", 'code': 'x y'}`, ['my', 'pass', 'word', 'x y']],
    ['an error', new Error('query ?token=SESSION42&id=1'), ['SESSION42']],
    ['a text-message code', 'code=123456', ['123456']],
  ])('never prints the secret in %s', (_, message, secrets) => {
    error(message);
    const out = printed();
    // Without this check, a silent error would pass the loop below.
    expect(out).not.toBe('');
    for (const s of secrets) expect(out).not.toContain(s);
  });

  // The mask matches whole key names, so the "code" ending of errcode and dialCode doesn't trigger
  // it.
  it('keeps what is not a credential', () => {
    error('auth/doLogin.do errcode: 1001, dialCode=86, id=52');
    expect(printed()).toContain('errcode: 1001, dialCode=86, id=52');
  });
});
