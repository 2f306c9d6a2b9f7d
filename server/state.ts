import { createSeed, type Account, type SeedData, type Student } from './seed.ts';
import { addClassSeed, type ClassData } from './seed_classes.ts';
import { addExtraSeed, type ExtraData } from './seed_extra.ts';
import { addBookingSeed } from './seed_booking.ts';
import { addReviewSeed } from './seed_review.ts';
import { addHistorySeed } from './seed_history.ts';
import { addAccountSeed } from './seed_account.ts';

export interface Session {
  token: string;
  /** null: a token handed out by a failed sign-in; it names no account. */
  accountId: number | null;
  /** The name the session signed in with (phone in international form, or e-mail). */
  loginName: string;
  createdAt: number;
  expiresAt: number;
  device: { device: string; os: string; appVersion: string } | null;
}

export interface SmsCode {
  route: string;
  dialCode: string;
  mobile: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

export interface Captcha {
  code: string;
  issuedAt: number;
}

/** Everything the stand-in keeps, in memory. One per running server. */
/** A password-reset e-mail the service would have sent. */
export interface ResetMail {
  email: string;
  lang: string;
  accountId: number;
  sentAt: number;
}

export class Store {
  data!: SeedData;
  /** Booking answers, the tutors' customer types and the app versions. */
  classData!: ClassData;
  /** Stored files, recordings, courseware, reports, sharing and the tabs' content. */
  extra!: ExtraData;
  readonly sessions = new Map<string, Session>();
  /** Text-message codes by phone (see `phoneKey`). */
  readonly codes = new Map<string, SmsCode>();
  /** Image captchas by the token that loaded them. */
  readonly captchas = new Map<string, Captcha>();
  lastSms: SmsCode | null = null;
  lastCaptcha: Captcha | null = null;
  /** The last password-reset e-mail: to whom, in which language, for which account. */
  lastMail: ResetMail | null = null;

  constructor(private readonly passwordHash: () => string) {
    this.reset();
  }

  /** Back to the seed: data, sessions, codes and captchas. */
  reset(now = Date.now()): void {
    this.data = createSeed(now, this.passwordHash);
    this.classData = addClassSeed(this.data, now, this.passwordHash);
    this.extra = addExtraSeed(this.data, now);
    addBookingSeed(this.data, this.classData, now);
    addReviewSeed(this.data);
    addHistorySeed(this.data, this.extra, now, this.passwordHash);
    addAccountSeed(this.data, now, this.passwordHash);
    this.sessions.clear();
    this.codes.clear();
    this.captchas.clear();
    this.lastSms = null;
    this.lastCaptcha = null;
    this.lastMail = null;
  }

  nextId(): number {
    return this.data.nextId++;
  }

  account(id: number): Account | undefined {
    return this.data.accounts.find((a) => a.id === id);
  }

  accountByPhone(dialCode: string, mobile: string): Account | undefined {
    return this.data.accounts.find((a) => a.mobile !== '' && a.dialCode === dialCode && a.mobile === mobile);
  }

  accountByEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    return e === '' ? undefined : this.data.accounts.find((a) => a.email.toLowerCase() === e);
  }

  /**
   * The account a sign-in name belongs to: a phone in international form ("+8613800138000"),
   * a national number with its dial code given apart, or an e-mail address.
   */
  accountByLoginName(name: string, dialCode?: string): Account | undefined {
    if (name.includes('@')) return this.accountByEmail(name);
    const digits = name.replace(/^\+/, '');
    if (dialCode && !name.startsWith('+')) return this.accountByPhone(dialCode, digits);
    return this.data.accounts.find((a) => a.mobile !== '' && `${a.dialCode}${a.mobile}` === digits);
  }

  studentsOf(accountId: number): Student[] {
    return this.data.students.filter((s) => s.accountId === accountId);
  }

  student(id: number): Student | undefined {
    return this.data.students.find((s) => s.id === id);
  }
}

export const phoneKey = (dialCode: string, mobile: string): string => `+${dialCode} ${mobile}`;
