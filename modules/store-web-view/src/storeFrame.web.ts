// The iframe that shows a web view's page on the preview device.

// The page is its web view's top document on a phone: it can neither navigate the app away nor
// open windows of its own.
const STORE_FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-presentation',
  'allow-storage-access-by-user-activation',
].join(' ');

// A name for screen readers, given as a label: a title would show as a tooltip under the mouse,
// which no phone shows over its web view.
const STORE_FRAME_LABEL = 'store';

const STORE_FRAME_STYLE = {
  border: '0',
  width: '100%',
  height: '100%',
  display: 'block',
  colorScheme: 'normal',
};

// A transparent view shows the app's black while nothing of the page is drawn; once the page
// is, it gets the white canvas a browser gives, which the page's own background covers. The
// frame's document stays transparent over it because its colour scheme is the app page's.
export const PAGE_CANVAS = '#ffffff';

/** A web view's frame, made outside React. It begins to load its page once it is connected. */
export function createStoreFrame(viewId: string, url: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.name = viewId;
  frame.dataset.webviewId = viewId;
  frame.setAttribute('aria-label', STORE_FRAME_LABEL);
  frame.setAttribute('sandbox', STORE_FRAME_SANDBOX);
  Object.assign(frame.style, { ...STORE_FRAME_STYLE, backgroundColor: 'transparent' });
  frame.src = url;
  return frame;
}

/**
 * Marks the frame as loading its page off screen, behind the splash, until a web view takes it;
 * the device lets no page there draw a dialog or open another app.
 */
export function setFrameOnScreen(frame: HTMLIFrameElement, onScreen: boolean): void {
  if (onScreen) delete frame.dataset.webviewOffScreen;
  else frame.dataset.webviewOffScreen = '';
}

/** Sets the colour the frame shows where its page paints nothing. */
export function setFrameCanvas(frame: HTMLIFrameElement, color: string): void {
  frame.style.backgroundColor = color;
}

type MovingParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Moves a frame that is loading or loaded into `parent`. Only a state-preserving move keeps its
 * document: a plain append would load the page afresh, and the test DOM alone lacks the move.
 */
export function moveFrameInto(parent: MovingParent, frame: HTMLIFrameElement): void {
  if (parent.moveBefore !== undefined) parent.moveBefore(frame, null);
  else parent.append(frame);
}
