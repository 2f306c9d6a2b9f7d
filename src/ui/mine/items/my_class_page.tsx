/*
 * Shows one card per course with the classes the current student has left, feeding a refreshable
 * list from a single guarded request. The guard reads the current id each time the list refreshes,
 * so a refresh asks for whoever is current then.
 */
import { useI18n } from '@/i18n/i18n';
import type { MyClassObj } from '@/obj/my_class_obj';
import { DioBasic } from '@/util/dio/dio_basic';
import { UserReq } from '@/util/dio/req/user_req';
import { cssColor, TH } from '@/util/theme_util';
import { RefreshLoadView } from '@/widgets/refresh_load_view';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { CardBand } from './my_order_page';

/** Without a current student (a family without students) there are no classes to ask for. */
const loadClasses = (): Promise<MyClassObj[]> => (DioBasic.id === -1 ? Promise.resolve([]) : UserReq.getMyClasses());

/** The current student's classes left, per course. */
export function MyClassPage() {
  const tr = useI18n();
  // Unlike the system-message list, this one is given no `onLoad`: its rows come from
  // `loadClasses` alone, which takes no page number.
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('CLASS_INVENTORY')}
      overlayStyle={darkOverlay}
      body={
        <div className="my-class-page" style={{ height: '100%' }}>
          <RefreshLoadView<MyClassObj>
            pageSize={10}
            padding="calc(20 * var(--dw)) calc(30 * var(--dw))"
            separator={<div className="mine-list__gap" />}
            onRefresh={loadClasses}
            itemBuilder={(_, c) => (
              <div className="class-card" style={{ background: cssColor(TH.white()) }}>
                <CardBand title={c.courseName} />
                <div className="class-card__balance">{`${c.balance}  ${tr('CLASS_HOUR')}`}</div>
              </div>
            )}
          />
        </div>
      }
    />
  );
}
