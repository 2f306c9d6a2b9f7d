import { useI18n } from '@/i18n/i18n';
import { ShareType } from '@/obj/app_enum';
import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface SharePageProps {
  type: ShareType;
  /** A local picture of the homework posters. */
  imagePath?: string;
}

/** The share-poster page. For now only its frame. */
export function SharePage({ type, imagePath = '' }: SharePageProps) {
  const tr = useI18n();
  return (
    <SafeScaffold defaultAppBar title={tr('SHARE')} body={<div className="share-page" data-type={ShareType[type]} data-image={imagePath} />} />
  );
}
