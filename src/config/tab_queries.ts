/** The tabs the frame's address selects by its query: "/?tab=open" is the door tab. */
export const TAB_QUERIES: ReadonlyMap<string, number> = new Map([['open', 1]]);
