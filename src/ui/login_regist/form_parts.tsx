// The parts the sign-in, registration and recovery forms share.
import { i18nOr, useI18n } from '@/i18n/i18n';
import { df, dw } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppShakeWidget } from '@/widgets/app_shake_widget';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AllowPrivacy } from './allow_privacy';

/** Height of a form field, design px. */
export const FIELD_H = 82;

/**
 * A failure's text in the interface language: the translation of its key, or the generic failure
 * text for a message the tables don't know (a server's own wording, in whatever language).
 */
export function useFailureText(): (message: string) => string {
  // Subscribed to the language, so the text follows a change.
  useI18n();
  return (message) => i18nOr(message, 'ERROR');
}

/** The form's error line; it keeps its height when empty. */
export function FormError({ text, size }: { text: string; size: number }) {
  return (
    <div role="alert" style={{ color: cssColor(TH.red()), fontSize: df(size), textAlign: 'left', minHeight: df(size) * 1.2 }}>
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
    <div style={{ height: dw(FIELD_H), display: 'flex' }}>
      <AppBtn
        style={BtnStyle.fill}
        shape="stadium"
        className="log-reg__submit"
        text={text}
        color={TH.theme()}
        disabledColor={withOpacity(TH.theme(), 50)}
        textStyle={{ fontSize: df(28), color: cssColor(TH.white()) }}
        onPressed={onPressed}
      />
    </div>
  );
}
