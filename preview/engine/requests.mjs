// The requests of the web views' pages and how each one ended, from the engine's own network
// events in every process of the app page. The driver's request objects are not used: it keeps
// each one it reports for as long as the page lives, and a page may make any number.
import { watchNetwork } from './sessions.mjs';

/**
 * @typedef {import('./sessions.mjs').EngineSession} EngineSession
 * @typedef {import('./frames.mjs').WebViewFrames} WebViewFrames
 * @typedef {{
 *   url: string,
 *   method: string,
 *   webViewFrameId: string,
 *   isDocument: boolean,
 *   isForMainFrame: boolean,
 * }} StoreRequest
 * @typedef {{ status: number, statusText: string, headers: Record<string, string> }} StoreResponse
 * @typedef {{
 *   onFailed: (request: StoreRequest, errorText: string) => void,
 *   onAnswered: (request: StoreRequest, response: StoreResponse) => void,
 * }} RequestListener
 */

/** @typedef {StoreRequest & { answered: boolean, toldBy: Set<string> }} InFlight */

export class StoreRequests {
  /**
   * @param {WebViewFrames} frames
   * @param {RequestListener} listener
   */
  constructor(frames, listener) {
    this.frames = frames;
    this.listener = listener;
    /** Requests of the web views that have not ended yet, by the engine's id. */
    /** @type {Map<string, InFlight>} */
    this.inFlight = new Map();
  }

  /**
   * Follows the requests of one process of the page. A navigation may start in one process and
   * end in another, so a request is known by its id, whichever process tells of it.
   * @param {EngineSession} session
   */
  async watch(session) {
    /** @type {Set<string>} the requests this session told of */
    const toldBy = new Set();
    session.on('Network.requestWillBeSent', ({ requestId, request, frameId, type }) => {
      const webViewFrameId = frameId === undefined ? null : this.frames.topOf(frameId);
      if (webViewFrameId === null) return;
      const isDocument = type === 'Document';
      this.inFlight.set(requestId, {
        url: request.url,
        method: request.method,
        webViewFrameId,
        isDocument,
        isForMainFrame: isDocument && frameId === webViewFrameId,
        answered: false,
        toldBy,
      });
      toldBy.add(requestId);
    });
    session.on('Network.responseReceived', ({ requestId, response }) => {
      const request = this.inFlight.get(requestId);
      // More than one process may tell of one answer.
      if (request === undefined || request.answered) return;
      request.answered = true;
      this.listener.onAnswered(request, response);
    });
    session.on('Network.loadingFinished', ({ requestId }) => this.end(requestId));
    session.on('Network.loadingFailed', ({ requestId, errorText }) => {
      const request = this.end(requestId);
      if (request !== undefined) this.listener.onFailed(request, errorText);
    });
    // A process that has gone tells no more of its requests.
    session.on('close', () => {
      toldBy.forEach((requestId) => this.inFlight.delete(requestId));
      toldBy.clear();
    });
    await watchNetwork(session);
  }

  /** @param {string} requestId */
  end(requestId) {
    const request = this.inFlight.get(requestId);
    this.inFlight.delete(requestId);
    request?.toldBy.delete(requestId);
    return request;
  }
}
