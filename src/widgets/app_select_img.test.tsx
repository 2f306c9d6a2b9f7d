/*
 * Opens the photo-source sheet over a bare navigator, clicks each choice by its English label and
 * checks the number the sheet's promise resolves to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { showAppBottom } from '@/widgets/dialog/dialog_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { AppSelectImg } from './app_select_img';

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  render(<AppNavigator initial={<h1>Home</h1>} />);
});

describe('AppSelectImg', () => {
  it.each([
    ['Album', 1],
    ['Camera', 2],
  ])('%s closes the sheet with %i', async (label, answer) => {
    let result!: Promise<number | undefined>;
    // The promise is only stored here: awaiting it before the click would hang, since the click is
    // what closes the sheet.
    act(() => {
      result = showAppBottom<number>(<AppSelectImg />);
    });
    fireEvent.click(screen.getByText(label));
    expect(await result).toBe(answer);
  });
});
