/** The result of a request that changes data. */
export interface ErrFields {
  message: string;
  success: boolean;
  errcode: number;
  go: string;
  role: number;
  id: number;
  invitationCode: string;
  taskStatus: number;
  completeTaskNum: number;
  invitationCodeList: string;
  username: string;
}

/**
 * Omitted fields take neutral defaults, and since success defaults to false, a result built from
 * nothing is already a failure.
 */
export class ErrObj implements Readonly<ErrFields> {
  readonly message: string;
  readonly success: boolean;
  readonly errcode: number;
  readonly go: string;
  readonly role: number;
  readonly id: number;
  readonly invitationCode: string;
  readonly taskStatus: number;
  readonly completeTaskNum: number;
  readonly invitationCodeList: string;
  readonly username: string;

  constructor(f: Partial<ErrFields> = {}) {
    this.message = f.message ?? '';
    this.success = f.success ?? false;
    this.errcode = f.errcode ?? 0;
    this.go = f.go ?? '';
    this.role = f.role ?? 0;
    this.id = f.id ?? 0;
    this.invitationCode = f.invitationCode ?? '';
    this.taskStatus = f.taskStatus ?? 0;
    this.completeTaskNum = f.completeTaskNum ?? 0;
    this.invitationCodeList = f.invitationCodeList ?? '';
    this.username = f.username ?? '';
    // readonly is checked only at compile time; freezing stops one caller from changing the shared
    // results below for all others. A subclass could not add fields after super() either.
    Object.freeze(this);
  }

  /**
   * These four are single shared instances, so they can be compared by identity, while fail()
   * builds a new object on each call.
   */
  static readonly ok = new ErrObj({ success: true });
  static readonly failure = new ErrObj();
  static readonly networkError = new ErrObj({ message: 'NETWORK_ERROR' });
  static readonly error = new ErrObj({ message: 'ERROR' });

  /** A failed result carrying `message`. */
  static fail(message: string): ErrObj {
    return new ErrObj({ message });
  }
}
