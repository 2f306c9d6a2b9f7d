/*
 * Shows the size of the caches and empties them after a confirmation. A finished clearing raises a
 * counter that the measuring depends on, so the size is read again. A failed one is logged and
 * leaves the shown size alone.
 */
import { useState } from 'react';
import { cacheBytes, cacheText, clearCaches } from '@/actions/account_actions';
import { useI18n } from '@/i18n/i18n';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { useLoad } from '@/widgets/use_load';
import { SettingRow } from '../mine_parts';

/** The cache row: the size of the app's caches; a confirmed tap empties them. */
export function ClearItem() {
  const tr = useI18n();
  // Each clearing measures again.
  const [clears, setClears] = useState(0);
  const measured = useLoad(cacheBytes, [clears]);
  // Until a size is ready the row shows a placeholder; after a clearing it shows zero in the
  // measured format while the new reading runs.
  const size = measured.status === 'ready' ? cacheText(measured.value) : clears === 0 ? '0.0 MB  ' : cacheText(0);

  const clear = async () => {
    try {
      await clearCaches();
      setClears((n) => n + 1);
    } catch (e) {
      error(`清除缓存出错:${String(e)}`);
    }
  };

  const showDialog = () =>
    void A.tips(tr('CLEAR_CHECK'), {
      onCancel: (d) => d.close(),
      onCheck: (d) => {
        d.close();
        void clear();
      },
    });

  return (
    <SettingRow
      className="clear-item"
      label={tr('CLEAR_CACHE')}
      onTap={showDialog}
      trailing={<span className="clear-item__size" style={{ color: cssColor(TH.disable()) }}>{size}</span>}
    />
  );
}
