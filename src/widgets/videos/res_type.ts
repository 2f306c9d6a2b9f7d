/** Where a video comes from. */
export enum ResType {
  network,
  assets,
  file,
}
