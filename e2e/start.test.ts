import { expect } from 'vitest';
import { atBothViewports, test } from './fixtures';

atBothViewports(() => {
  test('the app starts on the splash', async ({ page, appUrl, viewport, screenshot }) => {
    await page.goto(appUrl);
    const name = page.getByText('Tavelo中文');
    await name.waitFor({ state: 'visible' });
    const box = await name.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
    await screenshot();
  });
});
