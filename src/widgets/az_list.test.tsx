import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AzList, type AzItem } from './az_list';

// jsdom lays nothing out: every row counts at its estimate, the view is 300 high.
const ROW = 50;
const HEADER = 40;
type Named = AzItem & { name: string };
const items: Named[] = ['Aa', 'Ab', 'Ba', 'Bb', 'Ca', 'Cb', 'Cc', 'Da', 'Db', 'Dc', 'Ea'].map((n) => ({ tag: n[0], name: n }));
// Where each row starts: its group's first row has the header above it.
const starts: number[] = [];
items.reduce((y, it, i) => {
  starts.push(y);
  return y + ROW + (i === 0 || items[i - 1].tag !== it.tag ? HEADER : 0);
}, 0);

const scroller = () => document.querySelector<HTMLElement>('.az-list__scroll')!;
const floating = () => document.querySelector<HTMLElement>('.az-list__sus')!;
const scrollTo = async (top: number) => {
  scroller().scrollTop = top;
  await act(async () => void fireEvent.scroll(scroller()));
};

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(5000);
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, o?: ScrollToOptions | number) {
    this.scrollTop = typeof o === 'object' ? (o.top ?? 0) : (o ?? 0);
    this.dispatchEvent(new Event('scroll'));
  } as typeof HTMLElement.prototype.scrollTo;
});
afterEach(() => vi.restoreAllMocks());

function mount() {
  render(
    <AzList
      data={items}
      groupHeaders
      headerHeight={HEADER}
      estimatedItemHeight={ROW}
      itemKey={(it) => (it as Named).name}
      itemBuilder={(it) => <p>{(it as Named).name}</p>}
      susItemBuilder={(tag) => <b>{tag}</b>}
    />,
  );
}

describe('AzList with group headers', () => {
  it('an index letter brings its group to the top with its own header under the floating one, which names it', async () => {
    mount();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'C' })));
    // The row's header lies exactly under the floating header: one "C" is seen, not two.
    expect(scroller().scrollTop).toBe(starts[4]);
    expect(floating()).toHaveTextContent(/^C$/);
    expect(floating().style.transform).toBe('');
  });

  it('the next group pushes the floating header up instead of showing below it', async () => {
    mount();
    // The "C" header's top is 10 below the view's top: the floating "B" moves up by 30.
    await scrollTo(starts[4] - 10);
    expect(floating()).toHaveTextContent(/^B$/);
    expect(floating().style.transform).toBe(`translateY(-${HEADER - 10}px)`);
    // Inside a group, well clear of the next header, it stands still.
    await scrollTo(starts[5] + 5);
    expect(floating()).toHaveTextContent(/^C$/);
    expect(floating().style.transform).toBe('');
  });

  it('draws only the rows in and near the view', async () => {
    const many: Named[] = Array.from({ length: 300 }, (_, i) => ({ tag: String.fromCharCode(65 + Math.floor(i / 12)), name: `r${i}` }));
    render(<AzList data={many} groupHeaders itemBuilder={(it) => <p>{(it as Named).name}</p>} susItemBuilder={(tag) => <b>{tag}</b>} />);
    const drawn = document.querySelectorAll('.az-list__row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
  });
});
