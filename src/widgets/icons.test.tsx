/*
 * Checks what the icon components draw before, after and without a glyph. Glyphs arrive through
 * dynamic imports, so the first draw is awaited, while later draws read a cache shared by the
 * whole module; a glyph loaded by one test stays loaded for the next.
 */
import { render, waitFor } from '@testing-library/react';
import { AppIcon, CHECK, ICONS } from './icons';

describe('AppIcon', () => {
  it('holds the glyph box while the glyph loads, then draws it; a second draw is at once', async () => {
    const { container, unmount } = render(<AppIcon code={ICONS.settings} size={30} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect([box.style.width, box.style.height]).toEqual(['30px', '30px']);
    await waitFor(() => expect(container.querySelector('svg')).toHaveAttribute('data-icon', 'e606'));
    expect(container.querySelector('svg')).toHaveAttribute('width', '30');
    unmount();
    const again = render(<AppIcon code={ICONS.settings} size={30} />);
    // No wait here: the first draw left the glyph in the module's cache, so this render finds it
    // synchronously.
    expect(again.container.querySelector('svg')).toHaveAttribute('data-icon', 'e606');
  });

  it('draws an empty box of the same size for an unknown code point', async () => {
    const { container } = render(<AppIcon code={0xe000} size={20} />);
    // Gives a glyph time to arrive, so that the missing svg below means more than not loaded yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(container.querySelector('svg')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect([box.tagName, box.style.width, box.style.height, box.dataset.icon]).toEqual(['SPAN', '20px', '20px', undefined]);
  });

  it('loads the icons outside the font on first draw too', async () => {
    const { container } = render(<CHECK size={16} className="tick" />);
    await waitFor(() => expect(container.querySelector('svg.tick')).toHaveAttribute('width', '16'));
  });
});
