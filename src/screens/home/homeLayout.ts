import { connectionPanelMaxHeight } from '@/screens/home/ConsolePanel';

/** From this width up (a tablet, an unfolded phone, landscape) the panel sits beside the sections. */
export const besideMinWidth = 840;
/** The share of the height under the app bar that the sections always keep. */
export const sectionAreaMinShare = 0.4;
const sidePanelWidth = 360;
const sidePanelMaxShare = 0.4;
const dividerSize = 1;

export interface HomeLayoutInput {
  /** The window's size. */
  readonly width: number;
  readonly windowHeight: number;
  /** Under the app bar: band, panel, sections and bottom bar; 0 before the first layout. */
  readonly bodyHeight: number;
  /** The header band (or the place it keeps), 0 when there is none. */
  readonly bandHeight: number;
  readonly barHeight: number;
}

export interface HomeLayout {
  readonly beside: boolean;
  /** The panel's width beside the sections; undefined when it spans the screen. */
  readonly panelWidth: number | undefined;
  readonly panelMaxHeight: number;
  /** The sections' width: the window's, less the panel and its divider beside them. */
  readonly sectionsWidth: number;
}

/**
 * Where the console panel goes and how high it may be. The panel gives way first: beside the
 * sections on a wide or landscape screen, and below its own height on a short one, so that
 * the sections keep their share and the bottom bar stays whole.
 */
export function homeLayout({
  width,
  windowHeight,
  bodyHeight,
  bandHeight,
  barHeight,
}: HomeLayoutInput): HomeLayout {
  const beside = width >= besideMinWidth || width > windowHeight;
  const fixed = bandHeight + barHeight + (beside ? 0 : dividerSize);
  const room = beside ? bodyHeight - fixed : bodyHeight * (1 - sectionAreaMinShare) - fixed;
  const panelWidth = beside
    ? Math.min(sidePanelWidth, Math.round(width * sidePanelMaxShare))
    : undefined;
  return {
    beside,
    panelWidth,
    sectionsWidth: panelWidth === undefined ? width : width - panelWidth - dividerSize,
    panelMaxHeight:
      bodyHeight > 0
        ? Math.max(0, Math.min(connectionPanelMaxHeight, Math.floor(room)))
        : connectionPanelMaxHeight,
  };
}
