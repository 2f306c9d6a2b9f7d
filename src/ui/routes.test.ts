import { expectTypeOf } from 'vitest';
import { jump } from '@/widgets/route/nav_util';
import { routes } from './routes';

vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

it('every page of the table loads to a component', async () => {
  for (const [name, entry] of Object.entries(routes)) {
    const component: unknown = await entry.load();
    expect([name, typeof component]).toEqual([name, 'function']);
  }
  // Every page's code is transformed on first import: seconds on a busy machine.
}, 30_000);

it('jump by name checks the parameters and gives the result type of the page', () => {
  // Type checks only: never run.
  const typed = () => {
    expectTypeOf(jump('SelectTimezone')).toEqualTypeOf<Promise<string | undefined>>();
    expectTypeOf(jump('LogRegPage', { route: 'me' })).toEqualTypeOf<Promise<void | undefined>>();
    // @ts-expect-error the web page needs its address
    void jump('WebPage');
    // @ts-expect-error not a parameter of the sign-in page
    void jump('LogRegPage', { rout: 'me' });
    // @ts-expect-error no page of that name
    void jump('NoSuchPage');
  };
  expect(typed).toBeTypeOf('function');
});
