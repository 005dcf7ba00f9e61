import { failureText } from '../failureText';

// The lines the app writes for the links that reach it.

const IGNORED = 'Link ignored: ';
const WAITING = 'Link waits for the first web view, url = ';
const INITIAL_UNKNOWN = 'Link: the URL the app was started by is unknown: ';
const LOAD = 'onLink: loads in the web view on screen, url = ';
const NEXT_WEB_VIEW = 'onLink: the next web view starts at it, _isErrorScreenVisible = ';

const URL = ', url = ';
// A refused link may be of any length; the log keeps its start.
const LOGGED_URL_LENGTH = 200;

function shortened(url: string): string {
  return url.length <= LOGGED_URL_LENGTH
    ? url
    : `${url.slice(0, LOGGED_URL_LENGTH)}… (${url.length} characters)`;
}

export const linkLines = {
  ignored: (reason: string, url: string) => `${IGNORED}${reason}${URL}${shortened(url)}`,
  waiting: (url: string) => `${WAITING}${url}`,
  initialUnknown: (failure: unknown) => `${INITIAL_UNKNOWN}${failureText(failure)}`,
  load: (url: string) => `${LOAD}${url}`,
  nextWebView: (isErrorScreenVisible: boolean, url: string) =>
    `${NEXT_WEB_VIEW}${isErrorScreenVisible}${URL}${url}`,
};
