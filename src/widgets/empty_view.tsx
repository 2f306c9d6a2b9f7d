/*
 * Shows a centred picture and a translated text, and offers a retry in one of two forms. Both
 * forms share the same column; `tapToRetry` decides whether it is wrapped in a button-like box or
 * in a pull-to-refresh view.
 */
import { useI18n } from '@/i18n/i18n';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { pressOnKey } from '@/widgets/btn/app_btn';
import { RefreshView } from '@/widgets/refresh_view';
import './empty_view.css';

export const NO_DATA_IMG = 'images/no_data.png';

export interface EmptyViewProps {
  /** A translation key: "NO_DATA", "CLICK_RETRY". */
  text?: string;
  image?: string;
  onTap?: () => unknown;
  /** True: a tap anywhere runs `onTap`. False: a pull-down runs it. */
  tapToRetry?: boolean;
}

/** The empty placeholder: picture and text, centred. */
export function EmptyView({ text = 'NO_DATA', image = NO_DATA_IMG, onTap, tapToRetry = true }: EmptyViewProps) {
  const tr = useI18n();
  const column = (
    <div className="empty-view__column">
      <AppImg url={image} fit="contain" radius={4} placeholder={PIC_ERR} className="empty-view__img" />
      <div className="empty-view__text">{tr(text)}</div>
    </div>
  );
  if (!tapToRetry) {
    return (
      <RefreshView
        className="empty-view__refresh"
        onRefresh={async () => {
          // Awaited so that the refresh lasts as long as a promise returned by `onTap`; without
          // `onTap` it ends at once.
          await onTap?.();
        }}
        child={<div className="empty-view">{column}</div>}
      />
    );
  }
  return (
    <div
      className="empty-view is-tappable"
      role="button"
      tabIndex={0}
      onClick={(e) => {
        // Keeps the tap from also triggering a click handler on an element around the placeholder.
        e.stopPropagation();
        void onTap?.();
      }}
      onKeyDown={pressOnKey}
    >
      {column}
    </div>
  );
}
