import type {
  DeviceCallName,
  DeviceCalls,
  DeviceEventName,
  DeviceEvents,
  DeviceWindow,
} from './deviceBridge.types';

// The page's end of the preview device: the device's Node host answers calls and sends events.

const deviceWindow = window as Window & DeviceWindow;
type Listener = (payload: never) => void;
const listeners = new Map<DeviceEventName, Set<Listener>>();

deviceWindow.__deviceEvents = (messages) => {
  for (const { name, payload } of messages) {
    listeners.get(name)?.forEach((listener) => (listener as (p: typeof payload) => void)(payload));
  }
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
