// The home tab's sections when each of their requests fails, each way it can, then a retry.
// What each fault of the service becomes at the request is held by the request tests: 500, a
// delay past the deadline, a malformed body and a dropped connection give "NETWORK_ERROR", a
// refusal the key of its message or its own words.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n/i18n';
import { setTestLang } from '@/i18n/test_tables';
import { BoardArticleObj, BoardTitleObj, VideoObj } from '@/obj/content_obj';
import { failedList } from '@/obj/failure';
import { ContentReq } from '@/util/dio/req/content_req';
import { AboutTavelo, BulletinBoard, TutorStyle } from './home_sections';

vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeEach(() => setTestLang('zh_CN'));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const NETWORK = '网络连接失败，请检查网络后重试';
const FAULTS: [string, string, string][] = [
  ['no answer (500, time-out, malformed, dropped)', 'NETWORK_ERROR', NETWORK],
  ['a refusal with a known key', 'PARAM_ERROR', '信息有误，请检查后再试'],
  ['a refusal with a key no table has', 'BUSY', '操作失败，请重试'],
  ['a refusal in the service\'s own words', 'Service busy', '操作失败，请重试'],
];

const video = (name: string) => new VideoObj(name, '', '', '', '', 'http://127.0.0.1/v.mp4');
type Req = 'getAboutVideos' | 'getTutorVideos' | 'getBoardTitles' | 'getBoardArticle';
const ANSWERS: Record<Req, () => unknown[]> = {
  getAboutVideos: () => [video('了解 Tavelo About Tavelo'), video('一节课 A class'), video('课后复习 After class')],
  getTutorVideos: () => [video('李娜老师 Li Na')],
  getBoardTitles: () => [new BoardTitleObj(1, '学习指南 Study guide')],
  getBoardArticle: () => [new BoardArticleObj('每天十分钟 Ten minutes a day', '', '/web/faq', 0)],
};

/** Every request answers as the service would, `failing` first with the failure `message`. */
function answer(failing: Req, message: string) {
  for (const req of Object.keys(ANSWERS) as Req[]) {
    const spy = vi.spyOn(ContentReq, req).mockImplementation(async () => ANSWERS[req]() as never);
    if (req === failing) spy.mockImplementationOnce(async () => failedList(message) as never);
  }
}


// Each section with the request it sends and what shows once it has loaded.
const SECTIONS: [string, ComponentType, Req, string][] = [
  ['company videos', AboutTavelo, 'getAboutVideos', '了解 Tavelo About Tavelo'],
  ['tutor videos', TutorStyle, 'getTutorVideos', '李娜老师 Li Na'],
  ['article modules', BulletinBoard, 'getBoardTitles', '学习指南 Study guide'],
  ['articles of a module', BulletinBoard, 'getBoardArticle', '每天十分钟 Ten minutes a day'],
];

const CASES = SECTIONS.flatMap(([section, Part, req, loaded]) => FAULTS.map(([fault, message, text]) => [section, fault, Part, req, loaded, message, text] as const));

describe('home sections', () => {
  it.each(CASES)('%s, %s: the failure in the user\'s words with a retry that loads them', async (_, __, Part, req, loaded, message, text) => {
    answer(req, message);
    render(<Part />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(text);
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '重试' })));
    // Shown as a text, or as a video tile's name.
    await vi.waitFor(() => expect(screen.queryAllByText(loaded).length + screen.queryAllByLabelText(loaded).length).toBeGreaterThan(0));
  });

  it('an empty answer is no failure: the retry view of nothing having come back', async () => {
    answer('getAboutVideos', 'NETWORK_ERROR');
    vi.mocked(ContentReq.getAboutVideos).mockReset().mockResolvedValueOnce([]);
    render(<AboutTavelo />);
    expect(await screen.findByText(i18n('CLICK_RETRY'))).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with fewer than three company videos the missing places show the error picture whole', async () => {
    answer('getAboutVideos', 'NETWORK_ERROR');
    vi.mocked(ContentReq.getAboutVideos).mockReset().mockResolvedValueOnce([new VideoObj('Only one', 'http://127.0.0.1/c.png', '', '', '', 'http://127.0.0.1/v.mp4')]);
    render(<AboutTavelo />);
    await screen.findByRole('button', { name: 'Only one' });
    const tiles = [...document.querySelectorAll('.video-btn')];
    expect(tiles.map((t) => t.classList.contains('video-btn--no-cover'))).toEqual([false, true, true]);
    expect(tiles.slice(1).map((t) => t.querySelector('img')!.style.objectFit)).toEqual(['contain', 'contain']);
  });
});
