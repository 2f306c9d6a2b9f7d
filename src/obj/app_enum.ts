/** The state of a tab or page body. */
export enum PageState {
  loading,
  normal,
  empty,
  /** The load failed: the page shows the failure and a retry. */
  error,
}

/** The state of the video and sound players. */
export enum MediaPlayStatus {
  isInit,
  ready,
  playing,
  pause,
  buffering,
  stop,
}

/** The state of a PDF file behind the reader's action button. */
export enum DownloadState {
  not,
  downloading,
  complate,
}

/** The kinds of share poster. */
export enum ShareType {
  simple,
  homework,
}
