/*
 * Tests the size calculation by itself and then the delayed sizing around it. The sizer gets a
 * media area of fixed dimensions and a callback that collects each applied side, so the array
 * shows both the values and how often sizing ran. Fake timers make the 300 ms delay exact.
 */
import { MAX_PICTURE_SIDE, StreamPictureSizer, pictureSide } from './stream-picture-sizer';

/**
 * Own properties hide the element's built-in size getters, so the dimensions do not depend on
 * layout.
 */
function mediaArea(height: number, width: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: height, configurable: true });
  Object.defineProperty(element, 'clientWidth', { value: width, configurable: true });
  return element;
}

describe('pictureSide', () => {
  it.each([
    [300, 500, 300],
    [300, 250, 250],
    // The cap wins over a smaller width that is still above it.
    [500, 400, MAX_PICTURE_SIDE],
    [800, 800, MAX_PICTURE_SIDE],
    [356, 357, 356],
    [0, 320, 0],
  ])('a media area %i high and %i wide gives %i px', (height, width, side) => {
    expect(pictureSide(height, width)).toBe(side);
  });
});

describe('StreamPictureSizer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The sizer starts as not entered; a test that expects a size must call `setEntered(true)`
  // itself.
  function setUp(height = 300, width = 500) {
    const applied: number[] = [];
    const sizer = new StreamPictureSizer((side) => applied.push(side));
    sizer.setMediaArea(mediaArea(height, width));
    return { sizer, applied };
  }

  // Requests fall at 0, 200 and 400 ms, and each one restarts the wait. Nothing is applied at 699
  // ms, and the single result comes at 700 ms.
  it('computes once, 300 ms after the last of several quick requests', () => {
    const { sizer, applied } = setUp();
    sizer.setEntered(true);
    sizer.request();
    vi.advanceTimersByTime(200);
    sizer.request();
    vi.advanceTimersByTime(200);
    sizer.request();
    vi.advanceTimersByTime(299);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual([300]);
    expect(sizer.isPending()).toBe(false);
  });

  it('changes nothing while the page is not on screen, and sizes again on entering', () => {
    // The timer does run out here, but the computation stops at the entered check. After entering,
    // 500 high by 200 wide gives 200.
    const { sizer, applied } = setUp(500, 200);
    sizer.request();
    vi.advanceTimersByTime(300);
    expect(applied).toEqual([]);
    sizer.setEntered(true);
    sizer.request();
    vi.advanceTimersByTime(300);
    expect(applied).toEqual([200]);
    sizer.setEntered(false);
    sizer.request();
    vi.advanceTimersByTime(300);
    expect(applied).toEqual([200]);
  });

  // No media area is set, so the request ends without calling back.
  it('waits for the media area before computing', () => {
    const applied: number[] = [];
    const sizer = new StreamPictureSizer((side) => applied.push(side));
    sizer.setEntered(true);
    sizer.request();
    vi.advanceTimersByTime(300);
    expect(applied).toEqual([]);
  });

  it('drops the pending computation when cancelled', () => {
    const { sizer, applied } = setUp();
    sizer.setEntered(true);
    sizer.request();
    sizer.cancel();
    // Well past the 300 ms delay, so a timer that survived the cancel would have fired.
    vi.advanceTimersByTime(1000);
    expect(applied).toEqual([]);
  });
});
