/** From this window width up the lists are a grid of tiles. */
export const gridMinWindowWidth = 840;
/** No tile of the grid is narrower than this. */
export const gridMinTileWidth = 280;

/** How many columns of tiles a list of this width shows: as many as fit, one on a phone. */
export function gridColumns(windowWidth: number, listWidth: number): number {
  if (windowWidth < gridMinWindowWidth || listWidth <= 0) return 1;
  return Math.max(1, Math.floor(listWidth / gridMinTileWidth));
}
