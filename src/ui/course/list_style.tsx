import { useEffect, useState } from 'react';
import type { LessonObj } from '@/obj/lesson_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { dw } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { RefreshLoadView, RefreshViewController } from '@/widgets/refresh_load_view';
import { ListItem } from './list_item';

const PAGE_SIZE = 10;

/** The coming classes, ten a page; only the first card offers the classroom. */
export function ListStyle() {
  const [controller] = useState(() => new RefreshViewController<LessonObj>());
  useEffect(() => () => controller.dispose(), [controller]);
  const reload = async (): Promise<boolean> => (await controller.refresh()) >= 1;

  return (
    <div className="list-style" style={{ height: '100%' }}>
      <RefreshLoadView<LessonObj>
        pageSize={PAGE_SIZE}
        controller={controller}
        tapToRetry={false}
        padding={`${dw(20)}px ${dw(20)}px`}
        separatorBuilder={() => <div style={{ height: dw(20) }} />}
        itemKey={(l) => l.id}
        estimatedItemHeight={dw(400)}
        onRefresh={() => BookReq.getClassList(1)}
        onLoad={(page) => BookReq.getClassList(page)}
        itemBuilder={(i, lesson) => <ListItem lesson={lesson} index={i} canEnter inList color={TH.white()} callback={reload} />}
      />
    </div>
  );
}
