import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppWebView } from './app_web_view';

describe('AppWebView', () => {
  it.each([
    ['https://web.tavelo.test/faq?lang=en', true],
    ['http://127.0.0.1:8787/web/faq', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('%s is loaded in the frame: %s', (url, loaded) => {
    const { container } = render(<AppWebView url={url} />);
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src') ?? null).toBe(loaded ? url : null);
  });
});
