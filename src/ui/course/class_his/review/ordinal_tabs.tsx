/*
 * Draws a row of ordinal tabs and the page chosen in it; below two pages the row is left out. The
 * controller is shared with the tab bar, and `useTabIndex` brings its index into the render, which
 * records it in `visited` and uses both to decide which pages are built.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { DU } from '@/util/data_util';
import { TH, withOpacity } from '@/util/theme_util';
import { CircleTabIndicator } from '@/widgets/circle_tab_indicator';
import { ExTabBar, ExTabBarIndicatorSize } from '@/widgets/ex_tab_bar';
import { TabController, useTabIndex } from '@/plugin/ex_tabbar_view/tab_controller';
import './file_view.css';

/**
 * Ordinal tabs over pages of which only the chosen one shows; with `keepAlive`, pages once shown
 * are kept (hidden), otherwise only the chosen one is built.
 */
export function OrdinalTabs({ count, page, keepAlive = true }: { count: number; page: (index: number) => ReactNode; keepAlive?: boolean }) {
  // The controller gets a length of at least 1, even for an empty list.
  const controller = useMemo(() => new TabController(Math.max(1, count)), [count]);
  const index = useTabIndex(controller);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Setting state during render makes React render again at once, before children; the `has` check
  // stops this from looping.
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  return (
    <div className="record-tabs">
      {count >= 2 && (
        <div className="record-tabs__bar">
          <ExTabBar
            controller={controller}
            isScrollable
            tabs={Array.from({ length: count }, (_, i) => DU.getOrdinalNum(i + 1))}
            labelColor={TH.theme()}
            unselectedLabelColor={0xff000000}
            className="record-tabs__tabs"
            indicatorSize={ExTabBarIndicatorSize.tab}
            indicator={new CircleTabIndicator({ color: withOpacity(TH.theme(), 20), width: 'calc(60 * var(--dw))' })}
          />
        </div>
      )}
      <div className="record-tabs__pages">
        {Array.from({ length: count }, (_, i) =>
          i === index || (keepAlive && visited.has(i)) ? (
            <div key={i} className="record-tabs__page" hidden={i !== index}>
              {page(i)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
