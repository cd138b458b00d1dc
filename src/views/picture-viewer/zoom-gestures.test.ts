/*
 * Feeds invented finger positions and times straight into the gesture state, with no DOM or real
 * clock. Each helper plays a whole gesture from first touch to last lift, and the pinch and drag
 * helpers return the final `up` result, which says whether the picture should close.
 */
import { DOUBLE_TAP_ZOOM, MAX_ZOOM, ZoomGestures } from './zoom-gestures';

function picture() {
  const gestures = new ZoomGestures();
  gestures.resize(400, 300);
  return gestures;
}

/**
 * Fingers start `2 × from` apart and end `2 × to` apart, so the scale is `to / from`: 20 to 40
 * gives 80 / 40 = 2, while 10 to 200 gives 20 and is held at 4.
 */
function pinch(gestures: ZoomGestures, from: number, to: number, centre = { x: 0, y: 0 }) {
  gestures.down(1, { x: centre.x - from, y: centre.y }, 0);
  gestures.down(2, { x: centre.x + from, y: centre.y }, 0);
  gestures.move(1, { x: centre.x - to, y: centre.y });
  gestures.move(2, { x: centre.x + to, y: centre.y });
  gestures.up(1, { x: centre.x - to, y: centre.y }, 500);
  return gestures.up(2, { x: centre.x + to, y: centre.y }, 500);
}

function drag(gestures: ZoomGestures, dx: number, dy: number, at = 0) {
  gestures.down(1, { x: 0, y: 0 }, at);
  gestures.move(1, { x: dx, y: dy });
  return gestures.up(1, { x: dx, y: dy }, at + 400);
}

describe('ZoomGestures', () => {
  it.each([
    ['twice apart', 20, 40, 2],
    ['far apart', 10, 200, MAX_ZOOM],
    ['closer together', 40, 20, 1],
  ])(
    'scales a pinch with the fingers %s, from its own size to at most 4',
    (_name, from, to, scale) => {
      const gestures = picture();
      expect(pinch(gestures, from, to)).toBe(false);
      expect(gestures.scale).toBe(scale);
    },
  );

  it('keeps the point between the fingers under them', () => {
    const gestures = picture();
    pinch(gestures, 20, 40, { x: 100, y: 50 });
    // The picture's point (100, 50) is now drawn at shift + 2 × (100, 50) = (100, 50).
    expect(gestures.shift).toEqual({ x: -100, y: -50 });
  });

  it('zooms in on a double tap and back out on the next', () => {
    const gestures = picture();
    const tap = (at: number) => {
      gestures.down(1, { x: 40, y: 0 }, at);
      gestures.up(1, { x: 40, y: 0 }, at + 50);
    };
    tap(0);
    expect(gestures.scale).toBe(1);
    tap(150);
    expect(gestures.scale).toBe(DOUBLE_TAP_ZOOM);
    // Sideways reach here is (2.5 - 1) × 400 / 2 = 300 px, so the shift of -60 is not clamped.
    expect(gestures.shift.x).toBeCloseTo(40 - 40 * DOUBLE_TAP_ZOOM);
    tap(1000);
    tap(1150);
    expect(gestures.scale).toBe(1);
    // Two taps too far apart in time are no double tap.
    tap(2000);
    tap(2500);
    expect(gestures.scale).toBe(1);
  });

  // The sideways drag goes down 100 px, past the 80 px limit, yet counts as no pull because 100 is
  // less than its 150 px across.
  it.each([
    ['a long pull down', 0, 120, true],
    ['a short pull down', 0, 60, false],
    ['a sideways drag', 150, 100, false],
    ['a pull up', 0, -200, false],
  ])('closes on %s of a picture at its own size', (_name, dx, dy, closes) => {
    expect(drag(picture(), dx, dy)).toBe(closes);
  });

  it('pans a zoomed picture instead, no further than its edges', () => {
    const gestures = picture();
    pinch(gestures, 20, 40);
    expect(drag(gestures, 0, 500, 1000)).toBe(false);
    // Twice 300 px high: 150 px of reach each way.
    expect(gestures.shift).toEqual({ x: 0, y: 150 });
  });
});
