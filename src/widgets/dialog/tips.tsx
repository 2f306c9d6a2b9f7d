import { useI18n } from '@/i18n/i18n';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import './dialog.css';

export const TIPS_IMG = 'images/tips_img.png';

export interface TipsProps {
  /** Shown as given: callers translate first. */
  content: string;
  /** Runs on the confirm button instead of closing; it closes the dialog itself. */
  onCheck?: () => void;
  /** When given, a cancel button runs it; it closes the dialog itself. */
  onCancel?: () => void;
  /** The confirm button's label, shown as given; absent: "DETERMINE". */
  checkText?: string;
}

/** The message dialog: title, picture, message, confirm and optional cancel. */
export function Tips({ content, onCheck, onCancel, checkText }: TipsProps) {
  const tr = useI18n();
  const route = useOwnRoute();
  const confirm = onCheck ?? (() => route?.close(true));

  return (
    <div className="tips" role="alertdialog" aria-label={tr('TIPS')}>
      <div className="tips__card">
        <div className="tips__tint">
          <div className="tips__title">{tr('TIPS')}</div>
          <div className="tips__content">{content}</div>
          <div className="tips__buttons">
            <AppBtn
              style={BtnStyle.scale}
              scale={0.9}
              onPressed={confirm}
              child={
                <div className={onCancel ? 'tips__btn tips__btn--first' : 'tips__btn tips__btn--only'}>
                  {checkText ?? tr('DETERMINE')}
                </div>
              }
            />
            {onCancel && (
              <AppBtn
                style={BtnStyle.scale}
                scale={0.9}
                onPressed={onCancel}
                child={
                  <div className="tips__btn tips__btn--last">
                    {tr('CANCEL')}
                  </div>
                }
              />
            )}
          </div>
        </div>
      </div>
      <div className="tips__img">
        <AppImg url={TIPS_IMG} fit="contain" className="tips__picture" />
      </div>
    </div>
  );
}
