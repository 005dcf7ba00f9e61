import { MessageChannel } from 'node:worker_threads';

// jsdom lacks MessageChannel, which the preview device's bridge takes its tasks from. Node's
// own is used, with its receiving port kept from holding the test process open.
class UnheldMessageChannel extends MessageChannel {
  constructor() {
    super();
    const port = this.port1;
    Object.defineProperty(port, 'onmessage', {
      set(listener: () => void) {
        port.on('message', listener);
        port.unref();
      },
    });
  }
}

Object.assign(globalThis, { MessageChannel: UnheldMessageChannel });
