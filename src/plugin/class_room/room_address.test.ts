/*
 * Runs the address helpers over tables of inputs, each row ending in the expected result. Whole
 * addresses are accepted or refused first, then a room number is cut from the path, and last a
 * language is added to the query. The accepted hosts come from Config, so the first table depends
 * on the test settings.
 */
import { describe, expect, it } from 'vitest';
import { serviceUrl, tkySerial, withLanguage } from './room_address';

// The test settings: VITE_TKY_HOST=tky.tavelo.test, VITE_XDY_HOST=xdy.tavelo.test.
describe('service addresses', () => {
  // The host has to equal the setting or end in a dot plus the setting: global.tky.tavelo.test
  // passes, eviltky.tavelo.test has no dot there and fails.
  it.each([
    ['https://tky.tavelo.test/room/serial/42/index.html', 'tky', true],
    ['https://global.tky.tavelo.test/serial/42', 'tky', true],
    ['http://tky.tavelo.test/serial/42', 'tky', false],
    ['https://tky.tavelo.test.evil.example/serial/42', 'tky', false],
    ['https://eviltky.tavelo.test/serial/42', 'tky', false],
    ['https://user:pw@tky.tavelo.test/serial/42', 'tky', false],
    ['https://xdy.tavelo.test/room?clsId=1', 'tky', false],
    ['https://xdy.tavelo.test/room?clsId=1', 'xdy', true],
    ['javascript:alert(1)//xdy.tavelo.test', 'xdy', false],
    ['not an address', 'xdy', false],
  ] as const)('%s on %s: %s', (address, service, ok) => {
    expect(serviceUrl(address, service) !== undefined).toBe(ok);
  });

  // The first "serial" segment decides, so /serial/1/serial/2 gives 1. A trailing slash leaves an
  // empty segment, which counts as no number.
  it.each([
    ['https://tky.tavelo.test/room/serial/6000801/index.html', '6000801'],
    ['https://tky.tavelo.test/serial/1/serial/2', '1'],
    ['https://tky.tavelo.test/room/6000801/index.html', undefined],
    ['https://tky.tavelo.test/room/serial', undefined],
    ['https://tky.tavelo.test/room/serial/', undefined],
  ])('the room number of %s is %s', (address, serial) => {
    expect(tkySerial(new URL(address))).toBe(serial);
  });

  it.each([
    ['https://xdy.tavelo.test/room?clsId=1', 'en_US', 'https://xdy.tavelo.test/room?clsId=1&language=en'],
    ['https://xdy.tavelo.test/room', 'zh_HK', 'https://xdy.tavelo.test/room?language=zh-tw'],
    // A signed query is kept byte for byte: nothing re-encoded, nothing put in order.
    ['https://xdy.tavelo.test/room?b=1&a=x%2Fy&sign=ab/c+d==', 'zh_CN', 'https://xdy.tavelo.test/room?b=1&a=x%2Fy&sign=ab/c+d==&language=zh-cn'],
  ])('%s in %s', (address, lang, sent) => {
    expect(withLanguage(address, lang)).toBe(sent);
  });
});
