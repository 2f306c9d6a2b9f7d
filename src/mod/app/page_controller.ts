/** Moves the root page's tab view; the view attaches itself while it is shown. */
export class PageController {
  private _view: ((page: number) => void) | undefined;
  private _page: number;

  constructor(initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** True while a tab view is attached. */
  get hasClients(): boolean {
    return this._view !== undefined;
  }

  /** Attaches the tab view; returns the detach function. */
  attach(view: (page: number) => void): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = undefined;
    };
  }

  jumpToPage(page: number): void {
    this._page = page;
    this._view?.(page);
  }

  dispose(): void {
    this._view = undefined;
  }
}
