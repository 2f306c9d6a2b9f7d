import { SafeChangeNotifier, useSelector } from '@/mod/safe_change_notifier';
import { Profile } from '@/obj/profile';
import { BookClassState, Student } from '@/obj/student';
import { User } from '@/obj/user';
import { DU } from '@/util/data_util';
import { UserReq } from '@/util/dio/req/user_req';
import { onSessionChanged } from '@/util/dio/session_events';
import { error } from '@/util/log_utils';
import { S, SK, ValueType } from '@/util/storage_util';

const emptyProfile = (): Profile => Profile.fromJson({});

/** The user as the app shows it; only `UserMod`'s methods change it, by replacing it. */
export type UserSnapshot = Readonly<Omit<User, 'students'>> & { readonly students: readonly Student[] };

/**
 * Who uses the app: the session flag, the students, the current one and the
 * parent's profile. Read-only from outside: every method replaces the
 * snapshot (`user`, `pro`) and notifies once.
 */
export class UserMod extends SafeChangeNotifier {
  private _user = new User();
  private _profile = emptyProfile();
  private _proRead = false;

  get user(): UserSnapshot {
    return this._user;
  }

  get pro(): Readonly<Profile> {
    return this._profile;
  }

  /** Whether `pro` is the service's last answer: false before the first read and after a failed one. */
  get proRead(): boolean {
    return this._proRead;
  }

  /** A new user with `change` applied, then one notification. */
  private _set(change: (u: User) => void, base: User = this._user): void {
    const u = base.copy();
    change(u);
    this._user = u;
    this.notifyListeners();
  }

  changeLoginState(value: boolean): void {
    this._set((u) => (u.isLogin = value));
  }

  /** Reads the parent's profile again; `proRead` tells whether it was read, and so does the result. */
  async refreshProfile(): Promise<boolean> {
    const p = await UserReq.getProfile();
    if (!p) {
      if (this._proRead) {
        this._proRead = false;
        this.notifyListeners();
      }
      return false;
    }
    this._profile = p;
    this._proRead = true;
    this._set((u) => {
      u.dialCode = p.dialCode;
      u.phone = p.user.mobile.replaceAll(`+${p.dialCode}`, '');
    });
    return true;
  }

  private static _take(u: User, s: Student): void {
    u.id = s.id;
    u.username = s.username;
    u.realname = s.realname;
    u.gender = s.gender;
    u.header = s.header;
    u.birthday = s.birthday;
  }

  /** Takes the family's students; the stored current student stays current when listed. */
  updateStudents(list: readonly Student[]): void {
    try {
      if (list.length === 0) return;
      const id = S.getV(SK.id, ValueType.INT) ?? -1;
      const cur = list.find((s) => s.id === id) ?? list[0];
      this._set((u) => {
        UserMod._take(u, cur);
        u.students = [...list];
      });
      S.setV(SK.id, cur.id);
    } catch (e) {
      error(`更新学生列表出错:${String(e)}`);
    }
  }

  changeStu(id: number): void {
    const list = this._user.students;
    if (list.length === 0) return;
    const cur = list.find((s) => s.id === id) ?? list[0];
    this._set((u) => {
      UserMod._take(u, cur);
      u.bookState = BookClassState.loading;
    });
    S.setV(SK.id, cur.id);
  }

  /** Edits one student; an id that is not listed changes nothing. */
  updateStuInfo({ birthday, gender, head, id, name }: { birthday?: number; gender?: number; head?: string; id?: number; name?: string } = {}): void {
    const list = this._user.students;
    const sid = id ?? this._user.id;
    const at = list.findIndex((s) => s.id === sid);
    if (at < 0) return;
    const next = list[at].copyWith({ birthday, gender, header: head, realname: name });
    const copied = [...list];
    copied[at] = next;
    this._set((u) => {
      if (next.id === u.id) {
        u.gender = next.gender;
        u.birthday = next.birthday;
        u.header = next.header;
        if (next.realname !== '') u.realname = next.realname;
      }
      u.students = copied;
    });
  }

  /** The listed student with that id, or an empty student. */
  getStudent(id: number): Student {
    return this._user.students.find((s) => s.id === id) ?? new Student();
  }

  changeBookState(state: BookClassState): void {
    if (state === this._user.bookState) return;
    this._set((u) => (u.bookState = state));
  }

  /** Sign-out: stored ids removed, empty user and profile, a guest token. */
  clear(): void {
    for (const k of [SK.accountId, SK.logFaildCount, SK.lpId, SK.id]) S.setV(k, null, { type: ValueType.INT });
    this._profile = emptyProfile();
    this._proRead = false;
    DU.setDefaultToken();
    this._set(() => {}, new User());
  }
}

let _um: UserMod | undefined;

/** The app-wide `UserMod`; reading it does not subscribe. */
export function um(): UserMod {
  return (_um ??= new UserMod());
}

// Its sign-in flag follows the session for the whole run.
onSessionChanged((v) => um().changeLoginState(v));

/** One value of the user state; the component re-renders when it changes. */
export function useUserMod<R>(selector: (m: UserMod) => R, equals?: (a: R, b: R) => boolean): R {
  return useSelector(um(), selector, equals);
}

/** The whole user: a new object after every change. */
export function useUser(): UserSnapshot {
  return useUserMod(selectUser);
}

const selectUser = (m: UserMod): UserSnapshot => m.user;
