import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShareType } from '@/obj/app_enum';
import { RuleCell } from '@/obj/bean_obj';
import { ErrObj } from '@/obj/err_obj';
import { ActivityPoster } from '@/obj/promotion_obj';
import { MarketReq } from '@/util/dio/req/market_req';
import { S } from '@/util/storage_util';
import * as capture from '@/widgets/capture';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { SharePage } from './share_page';
import { ShareBar } from './share/share_routine';

beforeAll(() => S.init());
afterEach(() => vi.restoreAllMocks());

const poster = (posterType: number, name = 'p') => ActivityPoster.fromJson({ id: posterType, name, posterType, landingPageUrl: 'https://x.test/l', description: 'd' });

function mockLoads(posters: ActivityPoster[]) {
  vi.spyOn(MarketReq, 'getAgentInfo').mockResolvedValue(new ErrObj({ success: true, invitationCode: 'C1' }));
  vi.spyOn(MarketReq, 'getIntRuleList').mockResolvedValue([new RuleCell(1, 10)]);
  return vi.spyOn(MarketReq, 'getActivitys').mockResolvedValue(posters);
}

describe('SharePage', () => {
  it.each([
    ['simple', ShareType.simple, 'resource/activity/get'],
    ['homework', ShareType.homework, 'resource/homeworkSharePoster/get'],
    // The gallery's homework share names the kind by its text.
    ['homework by name', 'homework' as unknown as ShareType, 'resource/homeworkSharePoster/get'],
  ])('loads the %s posters', async (_, type, path) => {
    const load = mockLoads([poster(1)]);
    render(<AppNavigator initial={<SharePage type={type} />} />);
    await waitFor(() => expect(load).toHaveBeenCalledWith(path));
  });

  it.each([0, 3, 7])('a poster of type %i takes its page but shares nothing: "UNKNOW_POST"', async (type) => {
    mockLoads([poster(type)]);
    const shot = vi.spyOn(capture, 'capturePng');
    render(<AppNavigator initial={<SharePage type={ShareType.simple} />} />);
    await screen.findAllByText('UNKNOW_POST');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(screen.getAllByText('UNKNOW_POST')).toHaveLength(2));
    expect(shot).not.toHaveBeenCalled();
  });

  it('asks for a photo before it shares a custom poster', async () => {
    mockLoads([poster(2)]);
    const shot = vi.spyOn(capture, 'capturePng');
    render(<AppNavigator initial={<SharePage type={ShareType.simple} />} />);
    await screen.findByText('SELECT_PHOTO');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByText('PLS_SELECT_IMG');
    expect(shot).not.toHaveBeenCalled();
  });

  it('puts the landing page, the code and the source into the QR code', async () => {
    mockLoads([poster(1, 'spring'), poster(2, '')]);
    render(<AppNavigator initial={<SharePage type={ShareType.simple} imagePath="/web/temp/crop/a.png" />} />);
    await waitFor(() => expect(document.querySelectorAll('[data-qr]')).toHaveLength(2));
    expect([...document.querySelectorAll('[data-qr]')].map((e) => e.getAttribute('data-qr'))).toEqual([
      'https://x.test/l?invitationCode=C1&source=spring',
      'https://x.test/l?invitationCode=C1&source=homework',
    ]);
    // The homework photo is in the custom poster at once.
    expect(screen.queryByText('SELECT_PHOTO')).toBeNull();
  });
});

describe('ShareBar', () => {
  it('ignores taps while a share runs', async () => {
    let finish: () => void = () => {};
    const onShare = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<ShareBar onShare={onShare} />);
    const [moments, chat, save] = screen.getAllByRole('button');
    fireEvent.click(chat);
    fireEvent.click(chat);
    fireEvent.click(save);
    fireEvent.click(moments);
    expect(onShare.mock.calls).toEqual([[1]]);
    await act(async () => finish());
    fireEvent.click(save);
    expect(onShare.mock.calls).toEqual([[1], [2]]);
  });
});
