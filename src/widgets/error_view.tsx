import { i18nOr, useI18n } from '@/i18n/i18n';
import { df, dw } from '@/util/size_util';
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
        <AppImg url={image} width={dw(150)} fit="contain" radius={4} placeholder={PIC_ERR} />
        <div style={{ height: dw(20) }} />
        <div style={{ color: '#000', fontSize: df(24), textAlign: 'center', padding: `0 ${dw(60)}px` }}>{message ? i18nOr(message, 'ERROR') : tr('NETWORK_ERROR')}</div>
        <div style={{ height: dw(30) }} />
        <OutBtn text={tr('RETRY')} height={dw(64)} padding={`0 ${dw(40)}px`} textStyle={{ fontSize: df(26) }} onPressed={() => void onRetry()} />
      </div>
    </div>
  );
}
