// A family's whole road in the test build (see road.ts).
import { test } from './fixtures';
import { familyRoad } from './road';

test("a new family's road from registration to the month's report", { timeout: 180_000 }, async ({ page, stand, appUrl, viewport, screenshot }) => {
  await familyRoad({ page, stand, appUrl, viewport, screenshot });
});
