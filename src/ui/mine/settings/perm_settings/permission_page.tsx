/*
 * Lists four permissions with a title and an explanation each, and leaves the state and the
 * granting to the rows. They share no state, so granting one doesn't redraw or check the others.
 */
import { useI18n } from '@/i18n/i18n';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { PerItem } from './per_item';
import '../../mine.css';

/** The app's runtime permissions, each with its state; a refused one can be granted from here. */
export function PermissionPage() {
  const tr = useI18n();
  // `as const` keeps the permission names as literals, which the row's type needs. Each also
  // serves as the React key, so it must occur once.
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
          <p className="permission-page__info">{tr('PERMISSION_INFO')}</p>
          <div className="permission-page__rows">
            {rows.map((r) => (
              <PerItem key={r.permission} {...r} />
            ))}
          </div>
        </div>
      }
    />
  );
}
