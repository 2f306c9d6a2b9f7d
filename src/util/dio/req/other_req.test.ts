// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckHis } from '@/obj/update_obj';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import { addFault } from '../stand_in_support';
import { OtherReq } from './other_req';
import { TRANSPORT_FAULTS, sent, withStandIn } from './req_test_kit';

vi.mock('@/platform/preferences', () => import('../memory_store'));
const device = vi.hoisted(() => ({ version: '1.2.3', os: 'other' as 'android' | 'ios' | 'other' }));
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  appVersion: async () => device.version,
  devicePlatform: () => device.os,
}));

const stand = withStandIn();
beforeEach(() => {
  device.version = '1.2.3';
  device.os = 'other';
});

const HOUR = 3_600_000;
const NOW = 1_750_000_000_000;

describe('version comparison', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3', true],
    ['1.2.3', '2.0', true],
    ['1.2.3', '1.2.3.1', true],
    ['1.9.9', '1.10', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2', false],
    ['1.2.3', '1.2.3.0', false],
    ['1.2.3', '1.2.x', false],
    ['1.2.3', '', false],
    ['1.10.0', '1.9.0', false],
    ['1.2.3-beta', '1.2.4', false],
  ])('%s against %s: newer %s', (installed, server, newer) => {
    expect(OtherReq._compare(installed, server)).toBe(newer);
  });
});

describe('update reminder', () => {
  const his = (version: string, hoursAgo: number): string => new CheckHis(version, NOW - hoursAgo * HOUR).toString();

  // stored record, the server's urgency, interval and version, justCheck → onCheck's "show" (undefined: not called)
  it.each([
    ['urgency 0 at start', '', 0, 24, '1.2.4', false, undefined],
    ['urgency 0 from the settings', '', 0, 24, '1.2.4', true, true],
    ['no record yet', '', 1, 24, '1.2.4', false, true],
    ['24 h 59 min after the last reminder', his('1.2.4', 24 + 59 / 60), 1, 24, '1.2.4', false, false],
    ['25 h after the last reminder', his('1.2.4', 25), 1, 24, '1.2.4', false, true],
    ['interval 0, 59 min after', his('1.2.4', 59 / 60), 1, 0, '1.2.4', false, false],
    ['interval 0, an hour after', his('1.2.4', 1), 1, 0, '1.2.4', false, true],
    ['once per version, already reminded', his('1.2.4', 1000), 1, -1, '1.2.4', false, false],
    ['once per version, a newer version', his('1.2.4', 1), 1, -1, '1.2.5', false, true],
    ['urgency 2, just reminded', his('1.2.4', 0), 2, 24, '1.2.4', false, true],
    ['an unreadable record', 'x', 1, 24, '1.2.4', false, true],
    ['a record ahead of the clock', his('1.2.4', -30), 1, 24, '1.2.4', false, true],
    ['a version that is not newer', '', 2, 24, '1.2.3', false, undefined],
  ] as const)('%s', async (_, stored, urgency, reminderInterval, version, justCheck, show) => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    vi.spyOn(DioBasic, 'request').mockResolvedValue({ errcode: 0, data: { appType: 3, version, storeAddr: 'com.tavelo.app', urgency, reminderInterval } });
    if (stored !== '') S.setV(SK.checkInfo, stored);
    const onCheck = vi.fn();
    const info = await OtherReq.checkUpdate({ justCheck, onCheck });
    expect(info?.haveNewVersion).toBe(show !== undefined);
    expect(onCheck.mock.calls).toEqual(show === undefined ? [] : [[info, show]]);
    const after = S.getV(SK.checkInfo, ValueType.STRING);
    expect(after).toBe(show ? new CheckHis(version, NOW).toString() : stored);
  });
});

describe('version request', () => {
  it.each([
    ['other', '?appType=3', 'com.tavelo.app'],
    ['ios', '?appType=2', '1000000000'],
  ] as const)("asks for the %s platform's version and reads it", async (os, query, storeAddr) => {
    device.os = os;
    device.version = '0.9';
    const onCheck = vi.fn();
    const info = await OtherReq.checkUpdate({ onCheck });
    expect((await sent(stand(), 'resource/getAppVersion.do')).query).toBe(query);
    expect([info?.version, info?.storeAddr, info?.urgency, info?.reminderInterval, info?.haveNewVersion]).toEqual(['1.0.0', storeAddr, 1, 24, true]);
    expect(info?.description.split('__')).toEqual(['更稳定的课堂', 'A steadier classroom']);
    expect(onCheck).toHaveBeenCalledWith(info, true);
  });

  it('gives nothing, and calls nothing back, on every fault', async () => {
    DioBasic.timeout = 150;
    const onCheck = vi.fn();
    for (const f of [...TRANSPORT_FAULTS, { errcode: 0 }, { errcode: 3, message: 'c.X' }]) {
      await addFault(stand(), { path: 'resource/getAppVersion.do', ...f });
      expect(await OtherReq.checkUpdate({ justCheck: true, onCheck }), JSON.stringify(f)).toBeUndefined();
    }
    expect(onCheck).not.toHaveBeenCalled();
  });

  it('gives nothing when the callback throws or the record is unreadable', async () => {
    device.version = '0.9';
    expect(await OtherReq.checkUpdate({ onCheck: () => { throw new Error('dialog'); } })).toBeUndefined();
    vi.spyOn(DioBasic, 'request').mockResolvedValue({ errcode: 0, data: { version: 2 } });
    expect(await OtherReq.checkUpdate({ justCheck: true })).toBeUndefined();
  });
});
