import { useI18n } from '@/i18n/i18n';
import { df, dw } from '@/util/size_util';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { PerItem } from './per_item';

/** The app's runtime permissions, each with its state; a refused one can be granted from here. */
export function PermissionPage() {
  const tr = useI18n();
  const rows = [
    { title: tr('CAMERA_P'), desc: tr('CAMERA_P_D'), permission: 'camera' },
    { title: tr('MICROPHONE'), desc: tr('MICROPHONE_D'), permission: 'microphone' },
    { title: tr('PHOTOS'), desc: tr('PHOTOS_D'), permission: 'photos' },
    { title: tr('STORAGE'), desc: tr('STORAGE_D'), permission: 'storage' },
  ] as const;
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('PERMISSION')}
      body={
        <div className="permission-page">
          <p style={{ margin: 0, padding: dw(40), textAlign: 'center', fontSize: df(28), color: '#000' }}>{tr('PERMISSION_INFO')}</p>
          <div style={{ display: 'flex', flexDirection: 'column', gap: dw(30), padding: `0 ${dw(30)}px` }}>
            {rows.map((r) => (
              <PerItem key={r.permission} {...r} />
            ))}
          </div>
        </div>
      }
    />
  );
}
