import { failureText } from '../failureText';
import type { ConnectionKind } from '../platform/connectivity.types';
import { loggedText } from './shownUrl';
import { RENDERER_LOSS_SPAN_MS } from './timing';
import type {
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
} from '../platform/webView.types';

// Every line the store screen writes to the debug log. The numbers are those of the team's
// log table, which the tests name; the lines after 17 are the screen's own additions.

// 1, 2: each build
const LINE_1 = 'Build WebViewScreen: _hasConnection = ';
export const LINE_2 = 'Build WebViewScreen: _isErrorScreenVisible updated to ';
// 3 to 5: a finished page load
const LINE_3 = 'setState _hasConnection in onLoadStop: ';
const LINE_4 = 'setState isHomePage in onLoadStop: ';
const LINE_5 = 'onLoadStop: _hasConnection = ';
// 6 to 8: failed loads
const LINE_6 = 'onReceivedError: _hasConnection = ';
const LINE_7 = 'onReceivedHttpError: _hasConnection = ';
export const LINE_8 = '_handleWebError: home page failed to load, _hasConnection = false';
// 9 to 11: connectivity and the retry button
const LINE_9 = 'Connectivity Changed: isHomePage = ';
const LINE_10 = 'setState _hasConnection in connectivity listener: ';
export const LINE_11 = 'Retry pressed: asking for the current connections';
// 12 to 17: the back button and the exit dialog
const LINE_12 = 'myInterceptor: _isExitDialogVisible = ';
const LINE_13 = '_handleBackPress: _isErrorScreenVisible = ';
export const LINE_14 = '_showExitDialog: start';
const LINE_15 = '_showExitDialog: getUrl successful, url: ';
const LINE_16 = '_showExitDialog: getUrl failed or timed out: ';
export const LINE_17 = '_showExitDialog: dialog closed, _isExitDialogVisible = false';
// The screen's own: a URL text that is no URI, the retry's answer, a failed launcher, a
// download the system saved, a lost renderer.
const HOME_URL_UNPARSABLE = '_isHomePageUrl: not a URI, taken as no home page: ';
const RETRY_SET = 'setState _hasConnection in retry: ';
const RETRY_UNANSWERED = 'Retry: the current connections are unknown: ';
const DOWNLOAD_FAILED = '_handOffDownload: the URL launcher failed, url = ';
const DOWNLOAD_SAVED = '_onDownloadStart: saved by the system as ';
const RENDER_PROCESS_GONE = 'onRenderProcessGone: a new web view loads the home page, didCrash = ';
const RENDER_PROCESS_GONE_AGAIN = `onRenderProcessGone: lost again within ${RENDERER_LOSS_SPAN_MS / 1000} s, the offline view stands in, didCrash = `;

const HOME = ', isHomePage = ';
const ERROR_SCREEN = ', _isErrorScreenVisible = ';
const URL = ', url = ';
const ERROR = ', error = ';

function text(value: string | null): string {
  return value ?? 'null';
}

function errorText(error: WebResourceError): string {
  return `WebResourceError{type: ${error.type}, description: ${error.description}}`;
}

function responseText(response: WebResourceResponse): string {
  return `WebResourceResponse{statusCode: ${String(response.statusCode)}, reasonPhrase: ${text(response.reasonPhrase ?? null)}, contentType: ${text(response.contentType ?? null)}}`;
}

export const logLines = {
  build: (hasConnection: boolean, isHomePage: boolean) =>
    `${LINE_1}${hasConnection}${HOME}${isHomePage}`,
  buildErrorScreen: (visible: boolean) => `${LINE_2}${visible}`,
  loadStopConnection: (hasConnection: boolean) => `${LINE_3}${hasConnection}`,
  loadStopHome: (isHomePage: boolean) => `${LINE_4}${isHomePage}`,
  loadStop: (hasConnection: boolean, isHomePage: boolean, url: string | null) =>
    `${LINE_5}${hasConnection}${HOME}${isHomePage}${URL}${text(url)}`,
  receivedError: (
    hasConnection: boolean,
    isHomePage: boolean,
    request: WebResourceRequest,
    error: WebResourceError,
  ) =>
    `${LINE_6}${hasConnection}${HOME}${isHomePage}${URL}${request.url}${ERROR}${errorText(error)}`,
  receivedHttpError: (
    hasConnection: boolean,
    isHomePage: boolean,
    request: WebResourceRequest,
    response: WebResourceResponse,
  ) =>
    `${LINE_7}${hasConnection}${HOME}${isHomePage}${URL}${request.url}${ERROR}${responseText(response)}`,
  connectivityChanged: (isHomePage: boolean, kinds: readonly ConnectionKind[]) =>
    `${LINE_9}${isHomePage}, results = [${kinds.join(', ')}]`,
  connectivitySet: (hasConnection: boolean) => `${LINE_10}${hasConnection}`,
  interceptor: (isExitDialogVisible: boolean, isErrorScreenVisible: boolean) =>
    `${LINE_12}${isExitDialogVisible}${ERROR_SCREEN}${isErrorScreenVisible}`,
  handleBack: (isErrorScreenVisible: boolean) => `${LINE_13}${isErrorScreenVisible}`,
  getUrlOk: (url: string | null) => `${LINE_15}${text(url)}`,
  getUrlFailed: (failure: unknown) => `${LINE_16}${failureText(failure)}`,
  homeUrlUnparsable: (failure: unknown) => `${HOME_URL_UNPARSABLE}${failureText(failure)}`,
  retrySet: (hasConnection: boolean) => `${RETRY_SET}${hasConnection}`,
  retryUnanswered: (failure: unknown) => `${RETRY_UNANSWERED}${failureText(failure)}`,
  downloadFailed: (url: string, failure: unknown) =>
    `${DOWNLOAD_FAILED}${loggedText(url)}${ERROR}${loggedText(failureText(failure))}`,
  downloadSaved: (name: string, url: string) =>
    `${DOWNLOAD_SAVED}${loggedText(name)}${URL}${loggedText(url)}`,
  renderProcessGone: (didCrash: boolean) => `${RENDER_PROCESS_GONE}${didCrash}`,
  renderProcessGoneAgain: (didCrash: boolean) => `${RENDER_PROCESS_GONE_AGAIN}${didCrash}`,
};
