/*
 * Runs useLoad and LoadView together through a small page and checks the view each outcome leads
 * to. The page passes `id` both to the loader and as the only dep, so a new id starts a new load.
 * Later tests hold answers back or flip a flag between loads to see what retries and late answers
 * do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { failedList } from '@/obj/failure';
import { LoadView, useLoad } from './use_load';

// No wasm in jsdom: the animated book stays blank.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(() => setTestLang('en_US'));

function Page({ loader, id = 1 }: { loader: (id: number) => Promise<string[]>; id?: number }) {
  // The loader itself is not a dep: an inline function that is new on every render does not load
  // again.
  const state = useLoad(() => loader(id), [id]);
  return <LoadView state={state} builder={(rows) => <p>{rows.join(',')}</p>} />;
}

describe('useLoad with LoadView', () => {
  // Failure is looked for before emptiness, so a list marked as failed gets the error view, not
  // the empty placeholder. Without a message it falls back to NETWORK_ERROR, as a throw does.
  it.each([
    ['a value', async () => ['a', 'b'], () => screen.getByText('a,b')],
    ['an empty list', async () => [], () => screen.getByText('Nothing here yet')],
    ['a list marked as failed', async () => failedList<string>('LOGIN_OUTDATE'), () => screen.getByText(/sign-in has expired/)],
    ['a marked list without a message', async () => failedList<string>(''), () => screen.getByText(/Network error/)],
    ['a loader that throws', async () => Promise.reject(new Error('offline')), () => screen.getByText(/Network error/)],
  ])('after the loading view, shows %s', async (_, run, shown) => {
    render(<Page loader={run} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // An empty async act lets the loader's promise and the state update after it finish.
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shown()).toBeInTheDocument();
  });

  it('asks once per mount under StrictMode, again on retry and on new deps; a stale answer is dropped', async () => {
    const answers: ((rows: string[]) => void)[] = [];
    // Each call leaves its resolver in `answers`, and the id put before each row tells which load
    // it came from.
    const loader = vi.fn((id: number) => new Promise<string[]>((r) => answers.push((rows) => r(rows.map((x) => `${id}${x}`)))));
    const { rerender } = render(<Page loader={loader} />);
    // The second mount finds a flight of the same generation and waits on its promise.
    expect(loader).toHaveBeenCalledTimes(1);
    await act(async () => answers.shift()!([]));
    fireEvent.click(screen.getByText('Nothing here yet'));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The retry's load is still pending here, so `answers` now holds two resolvers: the retry's,
    // then that of id 2.
    rerender(<Page loader={loader} id={2} />);
    expect(loader).toHaveBeenLastCalledWith(2);
    expect(loader).toHaveBeenCalledTimes(3);
    // The newest load is answered first; the retry's answer, "1late", follows when its effect has
    // already been cleaned up.
    await act(async () => answers.pop()!(['x']));
    await act(async () => answers.shift()!(['late']));
    expect(screen.getByText('2x')).toBeInTheDocument();
    expect(screen.queryByText(/late/)).toBeNull();
  });

  it('the error view retries through the loading view', async () => {
    let fail = true;
    // `fail` is read at each call, so flipping it below affects only the retry.
    render(<Page loader={async () => (fail ? failedList<string>() : ['ok'])} />);
    await act(async () => undefined);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('ok')).toBeInTheDocument();
  });
});
