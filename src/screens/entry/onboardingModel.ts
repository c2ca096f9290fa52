/** What the onboarding flow and its pages decide without drawing anything. */

/** The page the pager reports at a scroll offset: the nearest whole page, so the next one counts once more than half of it is in view. */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return clamp(Math.round(offset / pageWidth), 0, pageCount - 1);
}

/** The pages at least partly in view at a scroll offset, as the first and last index. */
export function pagesInView(offset: number, pageWidth: number, pageCount: number): { first: number; last: number } {
  if (pageWidth <= 0 || pageCount <= 0) return { first: 0, last: 0 };
  // A page that shows less than a thousandth of a pixel is out of view (offsets are not exact multiples).
  const epsilon = 1e-3;
  const first = clamp(Math.floor((offset + epsilon) / pageWidth), 0, pageCount - 1);
  const last = clamp(Math.ceil((offset + pageWidth - epsilon) / pageWidth) - 1, first, pageCount - 1);
  return { first, last };
}

export interface NextButtonLook {
  label: 'CONTINUE' | 'GET STARTED';
  /** Accent fill, glow and black label; otherwise a faint fill and a white label. */
  lit: boolean;
}

/** The next button on a page: lit on the second page and on the last one. */
export function nextButtonLook(currentPage: number, pageCount: number): NextButtonLook {
  const last = pageCount - 1;
  return { label: currentPage === last ? 'GET STARTED' : 'CONTINUE', lit: currentPage === 1 || currentPage === last };
}

/** What the next button does on a page: leave for the login screen on the last page, else move on. */
export function nextButtonAction(currentPage: number, pageCount: number): { type: 'login' } | { type: 'move'; to: number } {
  return currentPage >= pageCount - 1 ? { type: 'login' } : { type: 'move', to: currentPage + 1 };
}

/** Whether a chip is highlighted: its label is that of the second chip. */
export function isHighlightedChip(label: string, chips: readonly string[]): boolean {
  return chips.length > 1 && label === chips[1];
}

/** Margins of the video frame inside its section: beside it, and on the side away from the text. */
export const FRAME_SIDE_MARGIN = 24;
export const FRAME_FAR_MARGIN = 60;
/** The frame is 0.85 times as wide as it is high. */
export const FRAME_ASPECT = 0.85;

/** The largest frame of the page's proportions that fits in a video section of the given size, after its margins. */
export function videoFrameSize(sectionWidth: number, sectionHeight: number): { width: number; height: number } {
  const roomWidth = Math.max(0, sectionWidth - 2 * FRAME_SIDE_MARGIN);
  const roomHeight = Math.max(0, sectionHeight - FRAME_FAR_MARGIN);
  const height = Math.min(roomHeight, roomWidth / FRAME_ASPECT);
  return { width: height * FRAME_ASPECT, height };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
