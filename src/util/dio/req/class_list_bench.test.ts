// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { classListCost } from './class_list_bench';
import { withStandIn } from './req_test_kit';

vi.mock('@/platform/preferences', () => import('../memory_store'));

const stand = withStandIn();

describe('class list load', () => {
  it('costs about one round trip per lesson of the longest chain, not one per lesson of the page', async () => {
    const cost = await classListCost({ standIn: stand(), runs: 3 });
    // One after another the page takes 21 round trips (about 1 050 ms); side by side, 3 after the page.
    // The margin is wide so a busy machine can't fail it; `npm run bench` gives the real figure.
    expect(cost.ms).toBeLessThan(cost.floorMs * 4);
  });
});
