/*
 * Tests the date sheet through its rendered wheels and buttons, then the two pure helpers behind
 * them. The sheet is rendered inside a route whose `close` is a mock, so the answer of a confirm
 * or cancel is read from that mock's latest call. Months in `Date` constructors count from 0,
 * while the wheel texts count from "01".
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { RouteContext } from '@/widgets/route/route_hooks';
import type { AppRoute } from '@/widgets/route/navigator';
import { DateTimePick, wheelsOf, withPart } from './date_time_pick';

/** Renders the sheet in a stand-in route; returns what it was closed with. */
function sheet(props: Parameters<typeof DateTimePick>[0]) {
  const close = vi.fn();
  render(
    <RouteContext.Provider value={{ close } as unknown as AppRoute}>
      <DateTimePick {...props} />
    </RouteContext.Provider>,
  );
  return {
    confirm: () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      return close.mock.calls.at(-1)?.[0] as Date | undefined;
    },
    // Returns the whole argument list, so closing without a value, `[]`, can be told from closing
    // with undefined.
    cancel: () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      return close.mock.calls.at(-1);
    },
  };
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
const options = (name: string) => within(wheel(name)).getAllByRole('option').map((o) => o.textContent);
/**
 * A click on a row reports the selection at once, so no scrolling or settle delay has to be
 * simulated.
 */
const choose = (name: string, text: string) => fireEvent.click(within(wheel(name)).getByRole('option', { name: text }));

// The button names "OK" and "Cancel" are translated texts, so the language has to be set before a
// sheet is rendered.
beforeAll(() => setTestLang('en_US'));

describe('DateTimePick', () => {
  it('confirmed untouched answers the initial date with its time; after a wheel moves, midnight of the day shown', () => {
    const initial = new Date(2015, 5, 15, 9, 30);
    const s = sheet({ date: initial });
    expect(s.confirm()).toEqual(initial);
    // Any change goes through `withPart`, which rebuilds the date from year, month and day and so
    // drops 9:30.
    choose('year', '2016');
    expect(s.confirm()).toEqual(new Date(2016, 5, 15));
    expect(s.cancel()).toEqual([]);
  });

  // A date past a bound becomes the bound itself, time included: 2030 turns into 6 May 2020,
  // 12:00. Without `max` the lower bound still applies.
  it.each([
    ['after max', new Date(2030, 0, 1), new Date(2020, 4, 6, 12, 0), new Date(2020, 4, 6, 12, 0)],
    ['before 1900', new Date(1800, 3, 3), undefined, new Date(1900, 0, 1)],
  ])('brings an initial date %s within the bounds', (_, date, max, expected) => {
    expect(sheet({ date, max }).confirm()).toEqual(expected);
  });

  it('with max today, the wheels stop at today', () => {
    const today = new Date(2024, 2, 10, 18, 0);
    sheet({ date: new Date(2024, 0, 31), max: today });
    expect(options('year').at(-1)).toBe('2024');
    expect(options('month').at(-1)).toBe('03');
    // 31 January moved to March would be 31 March, past the maximum, so the value falls back to 10
    // March.
    choose('month', '03');
    expect(options('day').at(-1)).toBe('10');
    expect(within(wheel('day')).getByRole('option', { selected: true })).toHaveTextContent('10');
  });

  it('keeps the day within the month chosen', () => {
    // 29 February exists in 2020 but not in 2021, so the day drops to 28 instead of spilling over
    // into 1 March.
    const s = sheet({ date: new Date(2020, 1, 29) });
    choose('year', '2021');
    expect(s.confirm()).toEqual(new Date(2021, 1, 28));
  });

  it('"yyyy" shows one wheel', () => {
    sheet({ date: new Date(2010, 6, 1), format: 'yyyy' });
    expect(screen.getAllByRole('listbox')).toHaveLength(1);
  });
});

describe('date wheels', () => {
  it.each([
    ['yyyy-MM-dd', ['y', 'M', 'd']],
    ['dd/MM/yyyy', ['d', 'M', 'y']],
    ['yyyy', ['y']],
  ])('%s gives the wheels %j', (format, parts) => {
    expect(wheelsOf(format).map((w) => w.part)).toEqual(parts);
  });

  it('withPart gives midnight within the bounds', () => {
    const lo = new Date(1900, 0, 1);
    // Noon here must not leak into results: `withPart` compares and answers with the midnight of
    // each bound's day.
    const hi = new Date(2020, 4, 6, 12);
    // 31 August 2020 lies past the upper bound and becomes 6 May.
    expect(withPart(new Date(2019, 7, 31, 8), 'y', 2020, lo, hi)).toEqual(new Date(2020, 4, 6));
    // Month 3 is April with 30 days, so day 31 is cut to 30.
    expect(withPart(new Date(2019, 0, 31, 8), 'M', 3, lo, hi)).toEqual(new Date(2019, 3, 30));
  });
});
