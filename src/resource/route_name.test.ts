/*
 * Checks the addresses that Urls builds and the test for the service's own pages. The two base
 * addresses are static fields shared by all tests, so the values found at load are kept and put
 * back after each one. Expected addresses are made from those values and don't depend on the
 * configured hosts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S, SK } from '@/util/storage_util';
import { Urls } from './route_name';

const main = Urls.basicUrl;
const school = Urls.schoolBasicUrl;

beforeAll(() => S.init());
afterEach(() => {
  Urls.basicUrl = main;
  Urls.schoolBasicUrl = school;
});

describe('Urls', () => {
  it.each([
    ['aboutUs', 'zh_HK', `${main}/aboutus?hideNavBar=true&lang=hk`],
    ['faq', 'en_US', `${main}/faq?lang=en`],
    ['feedback', 'zh_CN', `${main}/contactus?lang=zh`],
    ['gift', 'en_US', `${main}?hideNavBar=true&lang=en`],
    ['rule', 'zh_CN', `${main}/shareRule?hideNavBar=true&lang=zh`],
    ['privacy', 'zh_CN', `${school}/privacy.html?loc=zh`],
    ['userRegAgree', 'zh_HK', `${school}/terms.html?loc=hk`],
  ] as const)('%s in %s opens at its host with the language', (page, lang, address) => {
    S.setV(SK.lang, lang);
    expect(Urls.withLang(page)).toBe(address);
  });

  it('builds every address from the base in force, also one read before the switch', () => {
    // Read once before the switch, to show that the getter doesn't keep its first answer.
    expect(Urls.tutor).toBe(`${main}/teacher?hideNavBar=true`);
    Urls.basicUrl = 'https://web-test.tavelo.test';
    Urls.schoolBasicUrl = 'https://school-test.tavelo.test';
    expect([Urls.tutor, Urls.course, Urls.privacy]).toEqual([
      'https://web-test.tavelo.test/teacher?hideNavBar=true',
      'https://web-test.tavelo.test/course?hideNavBar=true',
      'https://school-test.tavelo.test/privacy.html',
    ]);
  });

  it.each([
    ['https://web.tavelo.test/aboutus?x=1', true],
    ['https://school.tavelo.test/terms.html', true],
    ['http://web.tavelo.test/aboutus', false],
    ['https://web.tavelo.test:8443/aboutus', false],
    ['https://evil.test/web.tavelo.test', false],
    ['https://web.tavelo.test.evil.test/', false],
    ['https://web.tavelo.test@evil.test/', false],
    ['https://user:pw@web.tavelo.test/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s is a service page: %s', (url, yes) => {
    Urls.basicUrl = 'https://web.tavelo.test';
    // The trailing "/" makes no difference, since origins are compared and not text. For the same
    // reason another port or a host that merely starts alike is refused.
    Urls.schoolBasicUrl = 'https://school.tavelo.test/';
    expect(Urls.isServiceAddress(url)).toBe(yes);
  });
});
