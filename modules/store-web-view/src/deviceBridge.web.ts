import type {
  DeviceCallMessage,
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

class DeviceCallError extends Error {
  constructor(name: string, reason: string) {
    super(`The preview device failed ${name}: ${reason}`);
    this.name = 'DeviceCallError';
  }
}

type Pending = {
  readonly name: DeviceCallName;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
};
const pending = new Map<number, Pending>();
// Calls still waiting for their answers.
const unanswered = new Set<Promise<unknown>>();
let lastCallId = 0;

deviceWindow.__deviceAnswers = (answers) => {
  for (const answer of answers) {
    const call = pending.get(answer.id);
    pending.delete(answer.id);
    if (call === undefined) continue;
    if ('error' in answer) call.reject(new DeviceCallError(call.name, answer.error));
    else call.resolve(answer.result);
  }
};

export function callDevice<K extends DeviceCallName>(
  name: K,
  args: DeviceCalls[K]['args'],
): Promise<DeviceCalls[K]['result']> {
  const send = deviceWindow.__deviceCall;
  if (send === undefined) return Promise.reject(new NoDeviceError(name));
  lastCallId += 1;
  const id = lastCallId;
  const message = { id, name, args } as DeviceCallMessage;
  const answer = new Promise<DeviceCalls[K]['result']>((resolve, reject) => {
    pending.set(id, {
      name,
      resolve: (result) => resolve(result as DeviceCalls[K]['result']),
      reject,
    });
    send(JSON.stringify(message));
  });
  unanswered.add(answer);
  const answered = () => unanswered.delete(answer);
  answer.then(answered, answered);
  return answer;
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
