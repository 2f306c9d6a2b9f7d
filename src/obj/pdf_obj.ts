/** A PDF document for the reader. */
export class PdfObj {
  constructor(
    readonly path = '',
    /** The page shown first, from 0. */
    readonly page = 0,
  ) {}
}
