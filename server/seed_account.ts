// The account centre's extra family: a parent who signs in with an e-mail address and has
// no students yet (the phone is not the login name, so it can be changed).
import { accountRecord, type SeedData } from './seed.ts';

export const MAIL_PARENT = { id: 7004, email: 'mail.parent@example.com', mobile: '13700137000', dialCode: '86' } as const;

export function addAccountSeed(data: SeedData, now: number, passwordHash: () => string): void {
  data.accounts.push(
    accountRecord(
      {
        id: MAIL_PARENT.id,
        username: MAIL_PARENT.email,
        realname: '周敏',
        email: MAIL_PARENT.email,
        dialCode: MAIL_PARENT.dialCode,
        mobile: MAIL_PARENT.mobile,
        gender: 2,
        timeZone: 'Europe/London',
        invitationCode: 'ZM7003',
      },
      passwordHash(),
      now,
    ),
  );
}
