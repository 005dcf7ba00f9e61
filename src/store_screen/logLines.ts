import type { ConnectionKind } from '../platform/connectivity.types';
import type {
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
} from '../platform/webView.types';

// Every line the store screen writes to the debug log, numbered as in the team's log table.

export const LOG_BUILD_FLAGS = 'Build WebViewScreen: _hasConnection = ';
export const LOG_BUILD_FLAGS_HOME = ', isHomePage = ';
export const LOG_BUILD_ERROR_SCREEN = 'Build WebViewScreen: _isErrorScreenVisible updated to ';
export const LOG_LOAD_STOP_CONNECTION = 'setState _hasConnection in onLoadStop: ';
export const LOG_LOAD_STOP_HOME = 'setState isHomePage in onLoadStop: ';
export const LOG_LOAD_STOP = 'onLoadStop: _hasConnection = ';
export const LOG_RECEIVED_ERROR = 'onReceivedError: _hasConnection = ';
export const LOG_RECEIVED_HTTP_ERROR = 'onReceivedHttpError: _hasConnection = ';
export const LOG_WEB_ERROR_HOME_PAGE =
  '_handleWebError: home page failed to load, _hasConnection = false';
export const LOG_CONNECTIVITY_CHANGED = 'Connectivity Changed: isHomePage = ';
export const LOG_CONNECTIVITY_SET = 'setState _hasConnection in connectivity listener: ';
export const LOG_RETRY = 'Retry pressed: _hasConnection = false';
export const LOG_INTERCEPTOR = 'myInterceptor: _isExitDialogVisible = ';
export const LOG_INTERCEPTOR_ERROR_SCREEN = ', _isErrorScreenVisible = ';
export const LOG_HANDLE_BACK = '_handleBackPress: _isErrorScreenVisible = ';
export const LOG_SHOW_EXIT_DIALOG = '_showExitDialog: start';
export const LOG_GET_URL_OK = '_showExitDialog: getUrl successful, url: ';
export const LOG_GET_URL_FAILED = '_showExitDialog: getUrl failed or timed out: ';
export const LOG_EXIT_DIALOG_CLOSED =
  '_showExitDialog: dialog closed, _isExitDialogVisible = false';
export const LOG_HOME_URL_UNPARSABLE = '_isHomePageUrl: not a URI, taken as no home page: ';

const HOME = ', isHomePage = ';
const URL = ', url = ';
const ERROR = ', error = ';

function text(value: string | null): string {
  return value ?? 'null';
}

export function requestText(request: WebResourceRequest): string {
  return `WebResourceRequest{url: ${request.url}, method: ${text(request.method ?? null)}, isForMainFrame: ${String(request.isForMainFrame ?? null)}}`;
}

export function errorText(error: WebResourceError): string {
  return `WebResourceError{type: ${error.type}, description: ${error.description}}`;
}

export function responseText(response: WebResourceResponse): string {
  return `WebResourceResponse{statusCode: ${String(response.statusCode)}, reasonPhrase: ${text(response.reasonPhrase ?? null)}, contentType: ${text(response.contentType ?? null)}}`;
}

export function failureText(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

export const logLines = {
  build: (hasConnection: boolean, isHomePage: boolean) =>
    `${LOG_BUILD_FLAGS}${hasConnection}${LOG_BUILD_FLAGS_HOME}${isHomePage}`,
  buildErrorScreen: (visible: boolean) => `${LOG_BUILD_ERROR_SCREEN}${visible}`,
  loadStopConnection: (hasConnection: boolean) => `${LOG_LOAD_STOP_CONNECTION}${hasConnection}`,
  loadStopHome: (isHomePage: boolean) => `${LOG_LOAD_STOP_HOME}${isHomePage}`,
  loadStop: (hasConnection: boolean, isHomePage: boolean, url: string | null) =>
    `${LOG_LOAD_STOP}${hasConnection}${HOME}${isHomePage}${URL}${text(url)}`,
  receivedError: (
    hasConnection: boolean,
    isHomePage: boolean,
    request: WebResourceRequest,
    error: WebResourceError,
  ) =>
    `${LOG_RECEIVED_ERROR}${hasConnection}${HOME}${isHomePage}${URL}${request.url}${ERROR}${errorText(error)}`,
  receivedHttpError: (
    hasConnection: boolean,
    isHomePage: boolean,
    request: WebResourceRequest,
    response: WebResourceResponse,
  ) =>
    `${LOG_RECEIVED_HTTP_ERROR}${hasConnection}${HOME}${isHomePage}${URL}${request.url}${ERROR}${responseText(response)}`,
  connectivityChanged: (isHomePage: boolean, kinds: readonly ConnectionKind[]) =>
    `${LOG_CONNECTIVITY_CHANGED}${isHomePage}, results = [${kinds.join(', ')}]`,
  connectivitySet: (hasConnection: boolean) => `${LOG_CONNECTIVITY_SET}${hasConnection}`,
  interceptor: (isExitDialogVisible: boolean, isErrorScreenVisible: boolean) =>
    `${LOG_INTERCEPTOR}${isExitDialogVisible}${LOG_INTERCEPTOR_ERROR_SCREEN}${isErrorScreenVisible}`,
  handleBack: (isErrorScreenVisible: boolean) => `${LOG_HANDLE_BACK}${isErrorScreenVisible}`,
  getUrlOk: (url: string | null) => `${LOG_GET_URL_OK}${text(url)}`,
  getUrlFailed: (failure: unknown) => `${LOG_GET_URL_FAILED}${failureText(failure)}`,
  homeUrlUnparsable: (failure: unknown) => `${LOG_HOME_URL_UNPARSABLE}${failureText(failure)}`,
};
