/** A PDF document for the reader. */
export class PdfObj {
  constructor(
    readonly path = '',
    /** The page shown first, from 0. */
    public page = 0,
  ) {}

  /** The reader writes the page reached back here. */
  setPage(page: number): void {
    this.page = page;
  }
}
