/**
 * Drives a PanResponder the way the responder system does: a grant, moves with a touch
 * history (positions and time stamps) and a release. Testing Library has no gestures, so
 * the responder events are fired with the history PanResponder reads.
 */
import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** The nearest element, from `element` up, that handles responder moves. */
function responderOf(element: TestInstance): TestInstance {
  let node: TestInstance | null = element;
  while (node && typeof node.props.onResponderMove !== 'function') node = node.parent;
  if (!node) throw new Error('no responder around this element');
  return node;
}

interface DragOptions {
  /** Horizontal and vertical movement, reached in equal steps. */
  dx?: number;
  dy?: number;
  steps?: number;
  /** Time the movement takes: the release speed is the last step over its share of it. */
  durationMs?: number;
}

export async function drag(
  element: TestInstance,
  { dx = 0, dy = 0, steps = 5, durationMs = 500 }: DragOptions,
) {
  let time = 1_000;
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: time,
    currentPageX: 100,
    currentPageY: 100,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: time,
  };
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [touch],
  };
  const event = () => ({
    touchHistory: history,
    nativeEvent: {
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
      timestamp: time,
      touches: [],
      changedTouches: [],
    },
  });

  // The handlers are called directly: the responder system would have granted the touch
  // already, whatever the element answers at touch start.
  const target = responderOf(element);
  const call = (name: string) => act(async () => target.props[name](event()));
  await call('onResponderGrant');
  for (let i = 1; i <= steps; i++) {
    time += durationMs / steps;
    touch.previousPageX = touch.currentPageX;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = 100 + (dx * i) / steps;
    touch.currentPageY = 100 + (dy * i) / steps;
    touch.currentTimeStamp = time;
    history.mostRecentTimeStamp = time;
    await call('onResponderMove');
  }
  touch.touchActive = false;
  history.numberActiveTouches = 0;
  await call('onResponderRelease');
}
