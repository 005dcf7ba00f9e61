import pullTable from '../cases/pull.json';
import type { TouchPayload } from './deviceBridge.types';
import {
  canChildScrollUp,
  IDLE,
  refreshLayoutStep,
  type RefreshLayoutState,
} from './refreshLayout.web';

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

/** A step of the shared table: a touch event with its answer, or the page's report. */
type PullStep = {
  readonly touch?: string;
  readonly y?: number;
  readonly pageScrollY?: number;
  readonly answer?: boolean;
  readonly distance?: number;
  readonly report?: boolean;
};
type PullCase = {
  readonly name: string;
  readonly steps: readonly PullStep[];
  readonly refresh: boolean;
};
const pullCases: readonly PullCase[] = pullTable.cases;

/** A step of the shared table as the device hands it to the layout. */
function payloadOf(step: PullStep): TouchPayload {
  if (step.report !== undefined) return report(step.report);
  if (step.touch === 'cancel') return { phase: 'cancel' };
  const { touch, y, pageScrollY = 0 } = step;
  if (y === undefined || (touch !== 'down' && touch !== 'move' && touch !== 'up')) {
    throw new Error(`no such step: ${JSON.stringify(step)}`);
  }
  return { phase: touch, y, pageCanScrollUp: pageScrollY > 0 };
}

// The shared table of pull gestures, which the Android module's PullAnswer is checked on too.
describe('the refresh layout on the preview device, from the shared table', () => {
  const { triggerDistance } = pullTable;
  it.each(pullCases.map((gesture) => [gesture.name, gesture] as const))(
    '%s',
    (_, { steps, refresh }) => {
      let state = IDLE;
      const expected: string[] = [];
      const got: string[] = [];
      steps.forEach((step, index) => {
        const touch = payloadOf(step);
        if (step.answer !== undefined) {
          expected.push(`${index} ${touch.phase}: ${step.answer}`);
          got.push(`${index} ${touch.phase}: ${canChildScrollUp(state, touch)}`);
        }
        state = refreshLayoutStep(state, touch, triggerDistance);
        if (step.distance !== undefined) {
          expected.push(`${index} distance: ${step.distance}`);
          got.push(`${index} distance: ${state.distance}`);
        }
      });
      expect(got).toEqual(expected);
      expect(state.refreshing).toBe(refresh);
    },
  );
});

describe('the refresh layout on the preview device', () => {
  it('takes no touch while refreshing, and the next gesture after starts afresh', () => {
    const refreshing = run(drag(40, 300)).at(-1) ?? IDLE;
    expect(refreshing.refreshing).toBe(true);
    expect(run(drag(40, 300), refreshing).every((state) => state === refreshing)).toBe(true);
    // A gesture's report is its own: the next one does not inherit it.
    const afterScrolledList = run([down(40), report(true), up(40)]).at(-1) ?? IDLE;
    expect(run([down(40), move(300), up(300)], afterScrolledList).at(-1)?.refreshing).toBe(true);
  });
});
