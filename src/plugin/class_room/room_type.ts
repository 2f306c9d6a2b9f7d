export enum RoomType {
  xdy,
  tky,
}

/** The server's `roomSupplier` codes. */
export const Supplier = { tky: 1, xdy: 2 } as const;

/** The service of a room answer's supplier code; nothing for a code the app doesn't know. */
export function roomTypeOf(roomSupplier: number): RoomType | undefined {
  switch (roomSupplier) {
    case Supplier.tky:
      return RoomType.tky;
    case Supplier.xdy:
      return RoomType.xdy;
    default:
      return undefined;
  }
}

/** The room found for an entry. */
export interface RoomObj {
  roomType: RoomType;
  /** The XDY room address; empty for TKY. */
  url: string;
  /** The TKY room number; empty for XDY. */
  tkId: string;
}

export interface EnterRoomOptions {
  /** Entered from the class history: errcode 2 still grants the room, and nothing is reloaded. */
  isReview?: boolean;
  /**
   * Asked to reload the caller's list: with false after "CLS_CHANGED", with true after a
   * refusal the app doesn't know, when the caller may then try once more with `isRetry`.
   */
  refresh?: (again: boolean) => Promise<void> | void;
  /** This entry is the automatic second try: a refusal it doesn't know shows its message instead. */
  isRetry?: boolean;
}
