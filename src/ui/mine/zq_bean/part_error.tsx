import { i18nOr, useI18n } from '@/i18n/i18n';
import './part_error.css';

export interface PartErrorProps {
  /** A translation key, or the server's text (which shows as the generic failure, as error views do). */
  message: string;
  onRetry: () => unknown;
  /** White text and button, for the orange header. */
  light?: boolean;
  className?: string;
}

/** A part of a page that failed to load: one line saying so, and a retry button beside it. */
export function PartError({ message, onRetry, light = false, className }: PartErrorProps) {
  const tr = useI18n();
  return (
    <div className={['part-error', light ? 'part-error--light' : '', className ?? ''].join(' ').trim()} role="alert">
      <span className="part-error__text">{message ? i18nOr(message, 'ERROR') : tr('NETWORK_ERROR')}</span>
      <button type="button" className="part-error__retry" onClick={() => void onRetry()}>
        {tr('RETRY')}
      </button>
    </div>
  );
}
