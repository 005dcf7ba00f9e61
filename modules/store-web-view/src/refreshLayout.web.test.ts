import type { TouchPayload } from './deviceBridge.types';
import { IDLE, refreshLayoutStep, type RefreshLayoutState } from './refreshLayout.web';

const TRIGGER = 100;

const down = (y: number, pageCanScrollUp = false): TouchPayload => ({
  phase: 'down',
  y,
  pageCanScrollUp,
});
const report = (touchedCanScrollUp: boolean): TouchPayload => ({
  phase: 'report',
  touchedCanScrollUp,
});
const move = (y: number, pageCanScrollUp = false): TouchPayload => ({
  phase: 'move',
  y,
  pageCanScrollUp,
});
const up = (y: number, pageCanScrollUp = false): TouchPayload => ({
  phase: 'up',
  y,
  pageCanScrollUp,
});
const cancel: TouchPayload = { phase: 'cancel' };

/** A finger that touches at `from`, goes down in steps of 20 to `to`, and lifts there. */
function drag(from: number, to: number): TouchPayload[] {
  const moves: TouchPayload[] = [];
  for (let y = from + 20; y < to; y += 20) moves.push(move(y));
  return [down(from), report(false), ...moves, move(to), up(to)];
}

function run(touches: readonly TouchPayload[], start: RefreshLayoutState = IDLE) {
  const states = [start];
  for (const touch of touches)
    states.push(refreshLayoutStep(states.at(-1) ?? start, touch, TRIGGER));
  return states;
}

const refreshes = (touches: readonly TouchPayload[]) => run(touches).at(-1)?.refreshing;

describe('the refresh layout on the preview device', () => {
  // The spinner follows half the finger's way past the 8 dp touch slop, and a release refreshes
  // only past the trigger distance: a finger's way of more than 8 + 2 × 100.
  it.each`
    name                                                                           | touches                                                                 | refresh
    ${'a pull from the top past the trigger'}                                      | ${drag(40, 300)}                                                        | ${true}
    ${'a pull of 160 px: the spinner reaches 76 dp'}                               | ${drag(40, 200)}                                                        | ${false}
    ${'a pull to exactly the trigger'}                                             | ${drag(40, 248)}                                                        | ${false}
    ${'a pull one pixel past it'}                                                  | ${drag(40, 249)}                                                        | ${true}
    ${'a page that never reports its touched element (no scripts)'}                | ${[down(40), move(100), move(300), up(300)]}                            | ${true}
    ${'a touch while the page is scrolled, which scrolls to top at once after it'} | ${[down(40, true), report(false), move(60), move(300), up(300)]}        | ${false}
    ${'a touch on an element that can scroll up'}                                  | ${[down(40), report(true), move(100), move(300), up(300)]}              | ${false}
    ${'a pull whose page scrolls itself down meanwhile'}                           | ${[down(40), report(false), move(100), move(300, true), up(300, true)]} | ${false}
    ${'moves while the page can scroll up, then a release at the top far below'}   | ${[down(40), report(false), move(100, true), move(300, true), up(300)]} | ${false}
    ${'a cancelled gesture'}                                                       | ${[...drag(40, 300).slice(0, -1), cancel]}                              | ${false}
    ${'a pull that goes back up before its release'}                               | ${[...drag(40, 300).slice(0, -1), move(60), up(60)]}                    | ${false}
  `('$name: refresh $refresh', ({ touches, refresh }) => {
    expect(refreshes(touches)).toBe(refresh);
  });

  it('shows the spinner from the first move past the touch slop, half the way of the finger', () => {
    const states = run([down(40), report(false), move(48), move(49), move(148)]);
    expect(states.map((state) => state.distance)).toEqual([0, 0, 0, 0, 0.5, 50]);
  });

  it('keeps the spinner where it was when the finger goes back above where the pull began', () => {
    const [, , , pulled, back] = run([down(40), report(false), move(148), move(20)]);
    expect(pulled?.distance).toBe(50);
    expect(back?.distance).toBe(50);
  });

  it('takes no touch while refreshing, and the next gesture after starts afresh', () => {
    const refreshing = run(drag(40, 300)).at(-1) ?? IDLE;
    expect(refreshing.refreshing).toBe(true);
    expect(run(drag(40, 300), refreshing).every((state) => state === refreshing)).toBe(true);
    // A gesture's report is its own: the next one does not inherit it.
    const afterScrolledList = run([down(40), report(true), up(40)]).at(-1) ?? IDLE;
    expect(run([down(40), move(300), up(300)], afterScrolledList).at(-1)?.refreshing).toBe(true);
  });
});
