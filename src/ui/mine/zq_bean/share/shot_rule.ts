// When another share screenshot may be uploaded, and how a review state shows.

export const DAY_MS = 86_400_000;
/** Days between two uploads. */
export const SHOT_DAYS = 6;

/**
 * The upload rule from the newest screenshot (the service lists it first): an upload is allowed
 * with none, or once 6 whole days have passed by the server's clock.
 */
export function uploadRule(newest: number | undefined, serverNow: number): { canUpload: boolean; tip: string } {
  if (newest === undefined) return { canUpload: true, tip: '' };
  const days = Math.trunc((serverNow - newest) / DAY_MS);
  return days < SHOT_DAYS ? { canUpload: false, tip: 'UPLOAD_EVE_SEX' } : { canUpload: true, tip: '' };
}

/** The label, colour and button of a review state; a value outside 0 to 2 gets a neutral label and no button. */
export function approvalView(approval: number, colors: { theme: number; red: number }): { label: string; color: number; action: 'delete' | 'reason' | null } {
  switch (approval) {
    case 0:
      return { label: 'CHECKING', color: colors.theme, action: 'delete' };
    case 1:
      return { label: 'CHECK_SUCCESS', color: 0xff4caf50, action: null };
    case 2:
      return { label: 'CHECK_FAIL', color: colors.red, action: 'reason' };
    default:
      return { label: 'CHECK_UNKNOWN', color: 0xff9e9e9e, action: null };
  }
}

/** The stored name of a screenshot: the last "/" segment of its address, up to any "?". */
export const shotName = (url: string): string => {
  const path = url.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
};
