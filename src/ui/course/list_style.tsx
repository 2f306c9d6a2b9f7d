import { useState } from 'react';
import type { LessonObj } from '@/obj/lesson_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { RefreshLoadView, RefreshViewController } from '@/widgets/refresh_load_view';
import { ListItem } from './list_item';
import './course.css';

const PAGE_SIZE = 10;

/** The coming classes, ten a page; only the first card offers the classroom. */
export function ListStyle() {
  // The list attaches itself to the controller and lets go of it when it goes.
  const [controller] = useState(() => new RefreshViewController<LessonObj>());
  const unit = useFrameSize().width / DESIGN_WIDTH;
  const reload = async (): Promise<boolean> => (await controller.refresh()) >= 1;

  return (
    <div className="list-style">
      <RefreshLoadView<LessonObj>
        pageSize={PAGE_SIZE}
        controller={controller}
        tapToRetry={false}
        padding="calc(20 * var(--dw))"
        separatorBuilder={() => <div className="list-style__gap" />}
        itemKey={(l) => l.id}
        estimatedItemHeight={400 * unit}
        onRefresh={() => BookReq.getClassList(1)}
        onLoad={(page) => BookReq.getClassList(page)}
        itemBuilder={(i, lesson) => <ListItem lesson={lesson} index={i} canEnter inList color={TH.white()} callback={reload} />}
      />
    </div>
  );
}
