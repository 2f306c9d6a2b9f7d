import { Config } from '@/config';
import { getWebLang } from '@/i18n/lang';

/** The service's web pages that the app opens, by field name of `Urls`. */
export type WebPage = 'rule' | 'feedback' | 'faq' | 'privacy' | 'userRegAgree' | 'gift' | 'aboutUs' | 'course' | 'tutor';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The service's two web hosts and the pages on them. Every address is built
 * from the base in force when it is read, so the test-environment switch
 * reaches pages already opened once.
 */
export class Urls {
  /** The main web host, without a trailing "/". */
  static basicUrl = Config.webBase;
  /** The school web host (privacy statement, user agreement), without a trailing "/". */
  static schoolBasicUrl = Config.schoolWebBase;

  static get rule(): string {
    return `${Urls.basicUrl}/shareRule?hideNavBar=true`;
  }
  static get feedback(): string {
    return `${Urls.basicUrl}/contactus`;
  }
  static get faq(): string {
    return `${Urls.basicUrl}/faq`;
  }
  static get privacy(): string {
    return `${Urls.schoolBasicUrl}/privacy.html`;
  }
  static get userRegAgree(): string {
    return `${Urls.schoolBasicUrl}/terms.html`;
  }
  static get gift(): string {
    return `${Urls.basicUrl}?hideNavBar=true`;
  }
  static get aboutUs(): string {
    return `${Urls.basicUrl}/aboutus?hideNavBar=true`;
  }
  static get course(): string {
    return `${Urls.basicUrl}/course?hideNavBar=true`;
  }
  static get tutor(): string {
    return `${Urls.basicUrl}/teacher?hideNavBar=true`;
  }

  /**
   * The page's address with the interface language appended: "loc" for the
   * privacy statement and the user agreement, "lang" for the others.
   */
  static withLang(page: WebPage): string {
    const address = Urls[page];
    const name = page === 'privacy' || page === 'userRegAgree' ? 'loc' : 'lang';
    return `${address}${address.includes('?') ? '&' : '?'}${name}=${getWebLang()}`;
  }

  /** Whether `url` is an http or https address. */
  static isWebAddress(url: string): boolean {
    const p = parse(url)?.protocol;
    return p === 'https:' || p === 'http:';
  }

  /** Whether `url` is an https address on one of the service's two web hosts. */
  static isServiceAddress(url: string): boolean {
    const u = parse(url);
    if (!u || u.protocol !== 'https:' || u.username !== '' || u.password !== '') return false;
    return [Urls.basicUrl, Urls.schoolBasicUrl].some((base) => parse(base)?.origin === u.origin);
  }
}
