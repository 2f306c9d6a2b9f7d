import { fireEvent, render, screen } from '@testing-library/react';
import { AzList, type AzItem } from './az_list';

const ROW = 50;
const PAD = 60;
const HEADER = 40;
const items: AzItem[] = ['Aa', 'Ab', 'Ba', 'Bb', 'Ca', 'Cb', 'Da'].map((n) => ({ tag: n[0], name: n }) as AzItem & { name: string });

// jsdom lays nothing out: rows get fixed heights under a padding, the floating header its height.
function layOut() {
  document.querySelectorAll<HTMLElement>('.az-list__row').forEach((row, i) => {
    Object.defineProperty(row, 'offsetTop', { value: PAD + i * ROW, configurable: true });
    Object.defineProperty(row, 'offsetHeight', { value: ROW, configurable: true });
  });
  Object.defineProperty(document.querySelector('.az-list__sus')!, 'offsetHeight', { value: HEADER, configurable: true });
}

describe('AzList', () => {
  it('an index letter puts its first row right below the floating header, which names it', () => {
    render(
      <AzList
        data={items}
        paddingTop={PAD}
        itemKey={(it) => (it as AzItem & { name: string }).name}
        itemBuilder={(it) => <p>{(it as AzItem & { name: string }).name}</p>}
        susItemBuilder={(tag) => <b>{tag}</b>}
      />,
    );
    layOut();
    const scroller = document.querySelector<HTMLElement>('.az-list__scroll')!;
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    expect(scroller.scrollTop).toBe(PAD + 4 * ROW - HEADER);
    fireEvent.scroll(scroller);
    expect(document.querySelector('.az-list__sus')).toHaveTextContent(/^C$/);

    // Half of "Bb" is still below the header: it is the first row shown.
    scroller.scrollTop = PAD + 3 * ROW + ROW / 2 - HEADER;
    fireEvent.scroll(scroller);
    expect(document.querySelector('.az-list__sus')).toHaveTextContent(/^B$/);
  });
});
