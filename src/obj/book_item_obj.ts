/** One half-hour cell of the booking date pickers. */
export class BookItemObj {
  constructor(
    /** The cell's start is one of the free starts the server gave. */
    readonly canBook: boolean,
    /** Local start of the cell. */
    readonly date: Date,
  ) {}
}
