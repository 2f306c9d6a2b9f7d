import { i18nOr, useI18n } from '@/i18n/i18n';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { OutBtn } from '@/widgets/btn/out_btn';
import { NO_DATA_IMG } from '@/widgets/empty_view';
import './empty_view.css';

export interface ErrorViewProps {
  /** A translation key, or the server's text (shown as "ERROR" when no table has it); empty: "NETWORK_ERROR". */
  message?: string;
  onRetry: () => unknown;
  image?: string;
}

/** A load that failed: picture, the failure's message and a retry button, centred. */
export function ErrorView({ message, onRetry, image = NO_DATA_IMG }: ErrorViewProps) {
  const tr = useI18n();
  return (
    <div className="empty-view" role="alert">
      <div className="empty-view__column">
        <AppImg url={image} fit="contain" radius={4} placeholder={PIC_ERR} className="empty-view__img" />
        <div className="empty-view__text error-view__text">{message ? i18nOr(message, 'ERROR') : tr('NETWORK_ERROR')}</div>
        <OutBtn text={tr('RETRY')} className="error-view__retry" onPressed={() => void onRetry()} />
      </div>
    </div>
  );
}
