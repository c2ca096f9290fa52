/*
 * Checks the onboarding flow's decisions as plain function calls, with nothing drawn. The pager
 * cases use three pages 400 wide, so page n starts at offset 400 × n. The chip and video cases run
 * over the real page data, so a change to the chips or video paths there is checked here too.
 */
import { onboardingPages, videoAssetAt } from './onboardingData';
import { isHighlightedChip, nextButtonAction, nextButtonLook, pageAt, pagesInView, videoFrameSize } from './onboardingModel';

describe('pageAt', () => {
  it.each([
    [0, 0],
    [199, 0],
    [200.5, 1],
    [599, 1],
    [601, 2],
    [800, 2],
    [950, 2],
    [-40, 0],
  ])('at offset %d of 400-wide pages reports page %d', (offset, page) => {
    // 199 / 400 rounds to 0 and 200.5 / 400 to 1. For -40 the rounding gives -0, which the clamp
    // turns into the plain 0 that toBe insists on.
    expect(pageAt(offset, 400, 3)).toBe(page);
  });

  // Without the width guard, 120 / 0 would be Infinity and clamp to the last page.
  it('reports page 0 before the pager has a width', () => {
    expect(pageAt(120, 0, 3)).toBe(0);
  });
});

describe('pagesInView', () => {
  // 399.9999 counts as page 1 alone because of the small tolerance; at 830 the computed last page
  // is 3, held to 2.
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [399.9999, 1, 1],
    [400, 1, 1],
    [401, 1, 2],
    [800, 2, 2],
    [830, 2, 2],
  ])('at offset %d shows pages %d to %d', (offset, first, last) => {
    expect(pagesInView(offset, 400, 3)).toEqual({ first, last });
  });
});

describe('the next button', () => {
  it.each([
    [0, 'CONTINUE', false, { type: 'move', to: 1 }],
    [1, 'CONTINUE', true, { type: 'move', to: 2 }],
    [2, 'GET STARTED', true, { type: 'login' }],
  ])('on page %d reads %s, lit %s', (page, label, lit, action) => {
    expect(nextButtonLook(page, 3)).toEqual({ label, lit });
    expect(nextButtonAction(page, 3)).toEqual(action);
  });
});

describe('chips', () => {
  it('highlights exactly the middle chip of each page', () => {
    const highlighted = onboardingPages.map((page) => page.chips.filter((chip) => isHighlightedChip(chip, page.chips)));
    expect(highlighted).toEqual([['Design'], ['Impact'], ['Swift']]);
  });

  // Chips are compared by label, not by position, so duplicates light up together.
  it('highlights every chip that repeats the second label', () => {
    expect(['A', 'B', 'B'].map((chip) => isHighlightedChip(chip, ['A', 'B', 'B']))).toEqual([false, true, true]);
  });
});

describe('videoFrameSize', () => {
  // 400 × 900 leaves 352 × 840 after the margins, and 352 / 0.85 ≈ 414 fits that height; 40 × 50
  // leaves less than nothing, which becomes 0.
  it.each([
    ['a tall section: the width decides', 400, 900, 352, 352 / 0.85],
    ['a wide section: the height decides', 600, 500, 440 * 0.85, 440],
    ['a section without room', 40, 50, 0, 0],
  ])('%s', (_, sectionWidth, sectionHeight, width, height) => {
    const frame = videoFrameSize(sectionWidth, sectionHeight);
    expect(frame.width).toBeCloseTo(width, 5);
    expect(frame.height).toBeCloseTo(height, 5);
  });
});

describe('videoAssetAt', () => {
  it('finds each page video and refuses a path the app does not hold', () => {
    for (const page of onboardingPages) expect(videoAssetAt(page.videoPath)).toBeDefined();
    expect(() => videoAssetAt('assets/video/missing.mp4')).toThrow('assets/video/missing.mp4');
  });
});
