export enum CourseWareType {
  ppt,
  img,
}

/** One courseware file as pages: a web page of the whole file (`ppt`) or page images (`img`). */
export class CourseWare {
  constructor(
    readonly urls: string[] = [],
    readonly type = CourseWareType.img,
  ) {}
}
