/*
 * Runs the real start-up code with its platform steps mocked, and checks their order, their
 * arguments and what happens when a step fails. Importing `./main` is what starts the sequence, so
 * a test sets its mocks first and then calls `start`. By default the mocks write labels into the
 * shared `calls` list, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
/**
 * `vi.mock` calls are hoisted above ordinary constants, so the mocks their factories use have to
 * be created in `vi.hoisted`.
 */
const steps = vi.hoisted(() => ({
  bars: vi.fn<(what: string, arg: unknown) => Promise<void>>(),
  lock: vi.fn<() => Promise<void>>(),
  register: vi.fn<(id: string, link: string) => Promise<boolean>>(),
  euInit: vi.fn<() => Promise<boolean>>(),
  render: vi.fn(),
  log: vi.fn<(m: unknown) => void>(),
}));

vi.mock('@/platform/system_bars', () => ({
  systemBars: {
    setOverlay: (v: boolean) => steps.bars('overlay', v),
    setBackgroundColor: (c: string) => steps.bars('background', c),
    setStyle: (i: string) => steps.bars('icons', i),
    setNavigationBarColor: (c: string, i: string) => steps.bars('navigation', [c, i]),
  },
}));
vi.mock('@/platform/orientation', () => ({ lockPortraitUp: steps.lock }));
vi.mock('@/platform/wechat', () => ({ wechat: { register: steps.register } }));
vi.mock('@/util/eu_util', () => ({ EU: { init: steps.euInit } }));
vi.mock('@/util/log_utils', () => ({ error: steps.log }));
vi.mock('@/basic_app', () => ({ MyApp: () => null }));
vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: steps.render }) }));

async function start(): Promise<typeof import('./main')> {
  // Without the reset a second import would return the cached module, and `main` would not run
  // again.
  vi.resetModules();
  return import('./main');
}

beforeEach(() => {
  calls.length = 0;
  // `main` looks up `#root` when it is called, so the element must exist before the import;
  // without it start-up logs an error and renders nothing.
  document.body.innerHTML = '<div id="root"></div>';
  vi.clearAllMocks();
  steps.bars.mockImplementation(async (what) => void calls.push(what));
  steps.lock.mockImplementation(async () => void calls.push('lock'));
  steps.register.mockImplementation(async () => (calls.push('wechat'), true));
  steps.euInit.mockImplementation(async () => (calls.push('eu'), true));
  steps.render.mockImplementation(() => calls.push('ui'));
});

describe('start-up', () => {
  it('styles the bars, locks, registers, starts attribution, then shows the UI', async () => {
    await start();
    await vi.waitFor(() => expect(steps.render).toHaveBeenCalled());
    // `main` doesn't await the bars step, yet its four labels come first: the step is started
    // before the lock, and the mocks record at the call, not on completion.
    expect(calls).toEqual(['overlay', 'background', 'icons', 'navigation', 'lock', 'wechat', 'eu', 'ui']);
    expect(steps.bars.mock.calls).toEqual([
      ['overlay', true],
      ['background', '#00000000'],
      ['icons', 'light'],
      ['navigation', ['#ff9933', 'light']],
    ]);
    expect(steps.register).toHaveBeenCalledWith(expect.stringMatching(/^wx/), expect.stringMatching(/^https:/));
  });

  it('shows no page before registration and attribution have finished', async () => {
    let finishWeChat!: () => void;
    steps.register.mockImplementation(() => new Promise((r) => (finishWeChat = () => r(true))));
    await start();
    await vi.waitFor(() => expect(steps.register).toHaveBeenCalled());
    // Gives a start-up that failed to wait the time to run on; checked at once, the two negative
    // expectations could pass merely by being early.
    await new Promise((r) => setTimeout(r, 10));
    expect(steps.euInit).not.toHaveBeenCalled();
    expect(steps.render).not.toHaveBeenCalled();
    finishWeChat();
    await vi.waitFor(() => expect(steps.render).toHaveBeenCalled());
  });

  it('goes on past a failing or hanging step', async () => {
    vi.useFakeTimers();
    try {
      steps.bars.mockRejectedValue(new Error('no bars'));
      steps.lock.mockRejectedValue(new Error('not supported'));
      // This promise never settles, so only the step's time limit can let start-up continue.
      steps.register.mockImplementation(() => new Promise(() => {}));
      const m = await start();
      // Goes 1 ms past the limit on the fake clock; the async variant also lets promise callbacks
      // run between timers.
      await vi.advanceTimersByTimeAsync(m.STEP_TIMEOUT_MS + 1);
      expect(steps.euInit).toHaveBeenCalled();
      await vi.waitFor(() => expect(steps.render).toHaveBeenCalled());
      const logged = steps.log.mock.calls.map(String).join('\n');
      expect(logged).toMatch(/portrait lock: Error: not supported/);
      expect(logged).toMatch(/WeChat registration: Error: no answer/);
    } finally {
      vi.useRealTimers();
    }
  });
});
