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

// The device sends events in batches, but each is handled in a task of its own, as a native
// event is: the state updates of one event are not batched together with the next one's.
const queue: DeviceEventMessage[] = [];
const tick = new MessageChannel();
tick.port1.onmessage = () => {
  const message = queue.shift();
  if (queue.length > 0) tick.port2.postMessage(null);
  if (message === undefined) return;
  const { name, payload } = message;
  listeners.get(name)?.forEach((listener) => (listener as (p: typeof payload) => void)(payload));
};

deviceWindow.__deviceEvents = (messages) => {
  const idle = queue.length === 0;
  queue.push(...messages);
  if (idle && queue.length > 0) tick.port2.postMessage(null);
};

export class NoDeviceError extends Error {
  constructor(name: string) {
    super(`No preview device answers ${name}`);
    this.name = 'NoDeviceError';
  }
}

export async function callDevice<K extends DeviceCallName>(
  name: K,
  args: DeviceCalls[K]['args'],
): Promise<DeviceCalls[K]['result']> {
  const call = deviceWindow.__deviceCall;
  if (call === undefined) throw new NoDeviceError(name);
  return call(name, args);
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
