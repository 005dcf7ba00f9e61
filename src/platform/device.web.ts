// The page's end of the preview device: the Node host exposes `__deviceCall` to the page and
// pushes native-side events through `__deviceEvent`.

export type DeviceEvent = { type: string } & Record<string, unknown>;

type DeviceWindow = Window & {
  __deviceCall?: (operation: string, payload?: unknown) => Promise<unknown>;
  __deviceEvent?: (event: DeviceEvent) => void;
};

const deviceWindow = window as DeviceWindow;
const listeners = new Map<string, Set<(event: DeviceEvent) => void>>();

deviceWindow.__deviceEvent = (event) => {
  listeners.get(event.type)?.forEach((listener) => listener(event));
};

export class NoDeviceError extends Error {
  constructor(operation: string) {
    super(`No preview device host answers "${operation}"`);
    this.name = 'NoDeviceError';
  }
}

export async function callDevice(operation: string, payload?: unknown): Promise<unknown> {
  const call = deviceWindow.__deviceCall;
  if (call === undefined) throw new NoDeviceError(operation);
  return call(operation, payload);
}

export function onDeviceEvent(type: string, listener: (event: DeviceEvent) => void): () => void {
  let set = listeners.get(type);
  if (set === undefined) {
    set = new Set();
    listeners.set(type, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}
