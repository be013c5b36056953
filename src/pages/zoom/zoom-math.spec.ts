/*
 * Checks the zoom arithmetic without a page: gestures are called in sequence on a fresh ZoomState,
 * and the returned transform text or the committed state is compared. A pinch stays provisional
 * until pinchEnd commits it, while a double tap commits at once. Several cases mix the two to show
 * that each gesture starts from what the last one committed.
 */
import { ZoomState } from './zoom-math';

describe('ZoomState', () => {
  it('double taps step through 2, 3, 1 from the start', () => {
    const zoom = new ZoomState();
    expect([zoom.doubleTap(), zoom.doubleTap(), zoom.doubleTap(), zoom.doubleTap()]).toEqual(['scale(2)', 'scale(3)', 'scale(1)', 'scale(2)']);
  });

  // A tap adds 1 to whatever scale the pinch left: 2.5 gives 3.5, then 4.5 reaches the limit of 4
  // and returns to 1. From 3.2 the first tap already passes the limit.
  it.each([
    [2.5, ['scale(3.5)', 'scale(1)']],
    [3.2, ['scale(1)', 'scale(2)']],
  ])('after a pinch ending at %s, double taps show %j', (scale, shown) => {
    const zoom = new ZoomState();
    zoom.pinchMove(scale, 0, 0);
    zoom.pinchEnd();
    expect([zoom.doubleTap(), zoom.doubleTap()]).toEqual(shown);
  });

  it('a pinch below normal size shows scale 1 without translation and commits it', () => {
    const zoom = new ZoomState();
    zoom.doubleTap(); // 2
    expect(zoom.pinchMove(0.3, 40, 40)).toBe('scale(1) translate(0px,0px)');
    zoom.pinchEnd();
    expect(zoom.committed).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a pinch starts from the double tap\'s scale and moves by the centre over the scale', () => {
    const zoom = new ZoomState();
    zoom.doubleTap(); // 2
    expect(zoom.pinchMove(1, 100, 0)).toBe('scale(2) translate(50px,0px)'); // shows as 100 px on screen
    // Factor and distance count from the committed state, not from the previous move: 2 × 1.5 = 3,
    // then -60 / 3 = -20 and 30 / 3 = 10.
    expect(zoom.pinchMove(1.5, -60, 30)).toBe('scale(3) translate(-20px,10px)');
    zoom.pinchEnd();
    // Now the committed offset takes part: -20 + 30 / 3 = -10.
    expect(zoom.pinchMove(1, 30, 0)).toBe('scale(3) translate(-10px,10px)');
  });

  it.each<[string, (zoom: ZoomState) => void]>([
    ['after a pinch below normal size and a double tap', (zoom) => (zoom.pinchMove(0.5, 0, 0), zoom.pinchEnd(), zoom.doubleTap())],
    ['after a pinch and two double taps', (zoom) => (zoom.pinchMove(1.5, 30, 0), zoom.pinchEnd(), zoom.doubleTap(), zoom.doubleTap())],
    ['from the start', () => undefined],
  ])('two fingers put down and lifted without moving change nothing %s', (_name, before) => {
    const zoom = new ZoomState();
    before(zoom);
    const shown = { ...zoom.committed };
    // No pinchMove came first, so there is no live transform to commit. In the second case a live
    // value kept from the earlier pinch would undo both taps here.
    zoom.pinchEnd();
    expect(zoom.committed).toEqual(shown);
  });

  it('a pan end commits nothing, before or after a pinch', () => {
    const zoom = new ZoomState();
    zoom.panEnd();
    expect(zoom.committed).toEqual({ scale: 1, x: 0, y: 0 });
    zoom.pinchMove(2, 10, 10);
    zoom.pinchEnd();
    zoom.doubleTap(); // 3
    zoom.panEnd();
    // The offsets come from the pinch, 10 / 2 = 5, and the later double tap changes only the
    // scale.
    expect(zoom.committed).toEqual({ scale: 3, x: 5, y: 5 });
  });
});
