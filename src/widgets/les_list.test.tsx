/*
 * Checks the text LesList writes for each lesson and the size report of GetSize. The language
 * tables must be served before the language is applied, because the expected lines are the English
 * ones.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { applyLang } from '@/i18n/i18n';
import { serveTables } from '@/i18n/test_tables';
import { LesList } from './les_list';
import { GetSize } from './get_size';

beforeAll(async () => {
  serveTables();
  await applyLang('en_US');
});
afterAll(() => vi.unstubAllGlobals());

describe('LesList', () => {
  it('names level, unit and lesson, and shows only the trial class for level 0', () => {
    const { container } = render(
      <LesList
        lessons={[
          { level: 2, unit: 3, lessonNo: 4, subject: '' },
          { level: 1, unit: 1, lessonNo: 2, subject: 'Colours' },
          { level: 0, unit: 9, lessonNo: 9, subject: 'ignored' },
        ]}
      />,
    );
    const lines = [...container.querySelectorAll('.les-list > div')].map((d) => d.textContent);
    // An empty subject drops the dash but keeps the spaces around it, so the first line ends in
    // two spaces; textContent does not trim them.
    expect(lines).toEqual(['Level 2 - Unit 3 - Lesson 4  ', 'Level 1 - Unit 1 - Lesson 2 - Colours', 'Trial class']);
  });

  it('is an empty column without lessons', () => {
    const { container } = render(<LesList lessons={[]} />);
    expect(container.querySelector('.les-list')?.childElementCount).toBe(0);
  });
});

describe('GetSize', () => {
  it('reports the first size once', async () => {
    const sizes: unknown[] = [];
    render(<GetSize onChange={(s) => sizes.push(s)} child={<span>x</span>} />);
    // GetSize queued its report for the next frame during render, so this later request resolves
    // after that report has run.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(screen.getByText('x')).toBeInTheDocument();
    // Measuring again at an unchanged size returns early, so one entry is expected.
    expect(sizes).toHaveLength(1);
  });
});
