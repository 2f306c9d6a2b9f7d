/*
 * Checks that startCountry takes the stored choice first, then the locale's region, then China.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode } from '@/obj/country_code';
import { startCountry } from './phone_code';

describe('startCountry', () => {
  it.each([
    ['', 'en-US', new CountryCode('US', '+1')],
    ['', 'zh-Hans-CN', new CountryCode('CN', '+86')],
    ['', 'en', new CountryCode('CN', '+86')],
    ['', 'es-419', new CountryCode('CN', '+86')],
    // A region the table doesn't have still gives a valid value.
    ['', 'en-ZZ', new CountryCode('CN', '+86')],
    ['PR+1787', 'en-US', new CountryCode('PR', '+1787')],
    ['PR', 'en-US', new CountryCode('PR', '+1939')],
    ['junk', 'en-GB', new CountryCode('GB', '+44')],
  ])('stored "%s", locale %s', (stored, locale, want) => {
    // toEqual compares fields, so a different instance still matches. For "junk" with en-GB the
    // stored text is rejected and the region decides, giving GB and +44.
    expect(startCountry(stored, locale)).toEqual(want);
  });
});
