/*
 * Checks `storeUrl` row by row: an iOS id gives the same address with or without its "id" prefix,
 * and a blank id gives null.
 */
import { storeUrl } from './app_store';

describe('storeUrl', () => {
  it.each([
    ['android', 'com.tavelo.app', 'market://details?id=com.tavelo.app'],
    ['ios', '1234567', 'itms-apps://apps.apple.com/app/id1234567'],
    ['ios', 'id1234567', 'itms-apps://apps.apple.com/app/id1234567'],
    ['web', 'https://example.com/app', 'https://example.com/app'],
    ['android', ' ', null],
    ['web', 'com.tavelo.app', null],
  ])('%s, "%s" → %s', (platform, id, url) => {
    expect(storeUrl(platform, id)).toBe(url);
  });
});
