// Flag pictures (flag-icons, MIT): addresses only; each picture loads when its row is shown.
import { PIC_ERR } from '@/widgets/app_img';

const FLAGS = import.meta.glob<string>('../../../../node_modules/flag-icons/flags/4x3/*.svg', { eager: true, query: '?no-inline', import: 'default' });
const byCode = new Map(Object.entries(FLAGS).map(([path, url]) => [/([a-z]{2})\.svg$/.exec(path)?.[1] ?? '', url]));

/** The flag of an alpha-2 code; the error picture for a code without one. */
export function flagUrl(code: string): string {
  return byCode.get(code.toLowerCase()) ?? PIC_ERR;
}
