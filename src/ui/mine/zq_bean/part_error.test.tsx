import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { A } from '@/util/app_util';
import { PartError } from './part_error';

afterEach(() => {
  cleanup();
  setTestLang('en_US');
});

// A server's own words would show in whatever language it wrote them: they read as the generic failure.
it.each([
  ['a key', 'RULES_UNREAD', 'zh_CN', 'RULES_UNREAD'],
  ['the server\'s words', 'Try later', 'zh_CN', 'ERROR'],
  ['the server\'s words', '请稍后再试', 'en_US', 'ERROR'],
  ['nothing', '', 'zh_HK', 'NETWORK_ERROR'],
])('a part that failed with %s (%s) in %s says it in the parent\'s language', (_, message, lang, shown) => {
  setTestLang(lang as 'zh_CN');
  render(<PartError message={message} onRetry={() => {}} />);
  expect(screen.getByRole('alert').textContent).toBe(A.i18n(shown) + A.i18n('RETRY'));
});
