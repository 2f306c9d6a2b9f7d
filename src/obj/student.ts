import { int, text, type JsonMap } from './read';

/** The family's booking stage. */
export enum BookClassState {
  loading,
  info,
  trial,
  formal,
}

/** A child of the family. */
export class Student {
  constructor(
    readonly id = 0,
    readonly username = '',
    readonly realname = '',
    readonly gender = 0,
    readonly header = '',
    readonly birthday = 0,
  ) {}

  static fromJson(j: JsonMap): Student {
    const id = int(j, 'id');
    const username = text(j, 'username');
    // An empty or missing shown name falls back to the account name.
    const realname = text(j, 'realname') || username;
    return new Student(id, username, realname, int(j, 'gender'), text(j, 'header'), int(j, 'birthday'));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      realname: this.realname,
      gender: this.gender,
      header: this.header,
      birthday: this.birthday,
    };
  }

  copyWith(c: { birthday?: number; gender?: number; header?: string; realname?: string } = {}): Student {
    return new Student(
      this.id,
      this.username,
      c.realname ?? this.realname,
      c.gender ?? this.gender,
      c.header ?? this.header,
      c.birthday ?? this.birthday,
    );
  }
}

/** A student's name as shown: a new family's student has none until the trial booking names it. */
export const shownName = (s: Student, tr: (key: string) => string): string => s.realname || tr('STUDENT');
