import type {
  DeviceCallName,
  DeviceCalls,
  DeviceEventMessage,
  DeviceEventName,
  DeviceEvents,
  DeviceWindow,
} from './deviceBridge.types';

// The page's end of the preview device: the device's Node host answers calls and sends events.

const deviceWindow = window as Window & DeviceWindow;
type Listener = (payload: never) => void;
const listeners = new Map<DeviceEventName, Set<Listener>>();

// The device sends events in batches, in order. A batch is handled in a task of its own, out of
// the device's call; several events may then change the screen's flags before its next build,
// as native events that come together do.
const queue: DeviceEventMessage[] = [];
const tick = new MessageChannel();
tick.port1.onmessage = () => {
  for (const { name, payload } of queue.splice(0)) {
    listeners.get(name)?.forEach((listener) => (listener as (p: typeof payload) => void)(payload));
  }
};

deviceWindow.__deviceEvents = (messages) => {
  const idle = queue.length === 0;
  queue.push(...messages);
  if (idle && queue.length > 0) tick.port2.postMessage(null);
};

class NoDeviceError extends Error {
  constructor(name: string) {
    super(`No preview device answers ${name}`);
    this.name = 'NoDeviceError';
  }
}

// Calls still waiting for their answers.
const unanswered = new Set<Promise<unknown>>();

export async function callDevice<K extends DeviceCallName>(
  name: K,
  args: DeviceCalls[K]['args'],
): Promise<DeviceCalls[K]['result']> {
  const call = deviceWindow.__deviceCall;
  if (call === undefined) throw new NoDeviceError(name);
  const answer = call(name, args);
  unanswered.add(answer);
  try {
    return await answer;
  } finally {
    unanswered.delete(answer);
  }
}

/** Settles once every call made so far has its answer, or its failure. */
export async function answersSoFar(): Promise<void> {
  await Promise.allSettled([...unanswered]);
}

export function onDeviceEvent<K extends DeviceEventName>(
  name: K,
  listener: (payload: DeviceEvents[K]) => void,
): () => void {
  let set = listeners.get(name);
  if (set === undefined) {
    set = new Set();
    listeners.set(name, set);
  }
  const entry = listener as Listener;
  set.add(entry);
  return () => set.delete(entry);
}
