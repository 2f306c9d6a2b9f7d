// The parts the sign-in, registration and recovery forms share.
import { i18nOr, useI18n } from '@/i18n/i18n';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppShakeWidget } from '@/widgets/app_shake_widget';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AllowPrivacy } from './allow_privacy';

/** A vertical gap of 10, 20 or 30 design px. */
export function Gap({ h }: { h: 10 | 20 | 30 }) {
  return <div className={`log-reg__gap log-reg__gap--${h}`} />;
}

/**
 * A failure's text in the interface language: the translation of its key, or the generic failure
 * text for a message the tables don't know (a server's own wording, in whatever language).
 */
export function useFailureText(): (message: string) => string {
  // Subscribed to the language, so the text follows a change.
  useI18n();
  return (message) => i18nOr(message, 'ERROR');
}

/** The form's error line, in a font of 20 or 24 design px; it keeps its height when empty. */
export function FormError({ text, size }: { text: string; size: 20 | 24 }) {
  return (
    <div role="alert" className={`log-reg__error log-reg__error--${size}`} style={{ color: cssColor(TH.red()) }}>
      {text}
    </div>
  );
}

/** The consent box, which shakes each time `shakeKey` changes. */
export function ShakingConsent({ shakeKey, onChanged }: { shakeKey: unknown; onChanged: (ticked: boolean) => void }) {
  return <AppShakeWidget key={String(shakeKey)} duration={300} offset={20} factor={0.25} child={<AllowPrivacy onChanged={onChanged} />} />;
}

/** The form's full-width submit button; without `onPressed` it is disabled. */
export function SubmitBtn({ text, onPressed }: { text: string; onPressed?: () => void }) {
  return (
    <div className="log-reg__btn-row">
      <AppBtn
        style={BtnStyle.fill}
        shape="stadium"
        className="log-reg__submit"
        text={text}
        color={TH.theme()}
        disabledColor={withOpacity(TH.theme(), 50)}
        textStyle={{ color: cssColor(TH.white()) }}
        onPressed={onPressed}
      />
    </div>
  );
}
