import { Component, createRef, type ContextType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RootOverlaysContext, type DialogHandle, type RootOverlays } from '../overlays/overlays';
import type { FocusTarget } from '../platform/accessibilityFocus.types';
import type { RouteInfo } from '../platform/backInterceptor.types';
import type { ConnectionKind, Subscription } from '../platform/connectivity.types';
import type { Logger } from '../platform/logger.types';
import type { PlatformServices } from '../platform/services.types';
import type {
  DownloadStartRequest,
  PullToRefreshController,
  RenderProcessGoneDetail,
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
} from '../platform/webView.types';
import { BLACK } from '../../config/colors';
import type { LinkInbox } from '../links/linkInbox';
import type { NotificationPrompt } from '../push/notificationPrompt';
import { linkLines } from '../links/linkLogLines';
import { BLACK_SYSTEM_BARS } from '../systemBarStyle';
import { ErrorView } from './ErrorView';
import { ExitDialog } from './ExitDialog';
import { isHomePageUrl } from './isHomePageUrl';
import { LINE_11, LINE_14, LINE_17, LINE_8, logLines } from './logLines';
import {
  hasMobileOrWifi,
  isErrorScreenShown,
  isPageLoadFailure,
  isPageServerError,
} from './offlineRule';
import { PULL_TO_REFRESH_SETTINGS } from './pullToRefreshSettings';
import { shownUrl } from './shownUrl';
import { DOWNLOAD_ERROR_PREFIX } from './texts';
import {
  BACK_PRESS_GUARD_MS,
  EXIT_DIALOG_URL_TIME_LIMIT_MS,
  RENDERER_LOSS_SPAN_MS,
} from './timing';
import { STORE_WEB_VIEW_SETTINGS } from './webViewSettings';

type Props = {
  readonly services: PlatformServices;
  readonly homeUrl: string;
  readonly links: LinkInbox;
  readonly notificationPrompt?: NotificationPrompt | undefined;
};

/**
 * The store's one working screen. Its fields are plain: a change that must show on screen goes
 * through `_setState`, which runs the change and then rebuilds; everything else is assigned
 * without a rebuild.
 */
export class WebViewScreen extends Component<Props> {
  static override contextType = RootOverlaysContext;

  _webViewController: WebViewController | null = null;
  _pullToRefreshController: PullToRefreshController | undefined;
  _homeUrl: string = this.props.homeUrl;
  _connectivitySubscription: Subscription | undefined;
  _hasConnection = true;
  _isExitDialogVisible = false;
  isHomePage = false;
  _logger: Logger = this.props.services.createLogger();
  _isErrorScreenVisible = false;

  // The press being decided; a second press meanwhile would otherwise open a second dialog.
  // A web view that never answers must not keep every later press off, so the guard lapses
  // after a while and the next press takes over: the earlier one then stops where it waits.
  private _backPress: object | null = null;
  private _backPressGuard: ReturnType<typeof setTimeout> | null = null;
  // A new value gives a new web view, after the engine's renderer has gone.
  private _webViewGeneration = 0;
  private _lastRendererLossAt: number | null = null;
  // A screen reader's focus was on the error view, which a new web view takes the place of.
  private _focusNextWebView = false;
  private readonly _retryButton = createRef<View>();
  private _created = false;
  private _mounted = false;
  // Where the next web view starts: the home URL, or a link that came for it.
  private _startUrl = this._homeUrl;
  // A web view on screen that has not reported its creation yet has taken its start page but
  // cannot load another: a link for it waits until it can.
  private _awaitingCreation = true;
  private _linkAfterCreation: string | null = null;

  override componentDidMount(): void {
    this._mounted = true;
    const { services, links } = this.props;
    this._startUrl = links.takeWaiting() ?? this._homeUrl;
    links.deliverTo(this._onLink);
    services.backInterceptorChain.add(this, this.myInterceptor);
    this._initializePullToRefresh();
    this._initializeConnectivityListener();
    services.applySystemBarStyle(BLACK_SYSTEM_BARS);
    this._created = true;
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this.props.links.deliverTo(null);
    this._endBackPressGuard();
    this.props.services.backInterceptorChain.remove(this, this.myInterceptor);
    this._connectivitySubscription?.cancel();
  }

  override render() {
    // The creation sequence runs once mounted; the screen is built only after it.
    if (!this._created) return <View style={styles.page} />;
    this._logger.debug(logLines.build(this._hasConnection, this.isHomePage));
    this._isErrorScreenVisible = isErrorScreenShown(this._hasConnection, this.isHomePage);
    this._logger.debug(logLines.buildErrorScreen(this._isErrorScreenVisible));
    return (
      <View style={styles.page}>
        <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
          {this._isErrorScreenVisible ? this._buildErrorWidget() : this._buildWebView()}
        </SafeAreaView>
      </View>
    );
  }

  _isHomePageUrl(url: string): boolean {
    try {
      return isHomePageUrl(url);
    } catch (error) {
      this._logger.error(logLines.homeUrlUnparsable(error));
      return false;
    }
  }

  private _setState(change: () => void): void {
    change();
    this.forceUpdate();
  }

  private get _overlays(): RootOverlays {
    const overlays = this.context as ContextType<typeof RootOverlaysContext>;
    if (overlays === null) throw new Error('WebViewScreen needs an OverlayHost above it');
    return overlays;
  }

  // Web view and page events

  _buildWebView() {
    const { WebView } = this.props.services;
    const pullToRefreshController = this._pullToRefreshController;
    if (pullToRefreshController === undefined) {
      throw new Error('_buildWebView before _initializePullToRefresh');
    }
    return (
      <WebView
        key={this._webViewGeneration}
        initialUrl={this._startUrl}
        settings={STORE_WEB_VIEW_SETTINGS}
        pullToRefreshController={pullToRefreshController}
        onWebViewCreated={this._onWebViewCreated}
        onLoadStop={this._onLoadStop}
        onReceivedError={this._onReceivedError}
        onReceivedHttpError={this._onReceivedHttpError}
        onDownloadStart={this._onDownloadStart}
        onRenderProcessGone={this._onRenderProcessGone}
      />
    );
  }

  private readonly _onWebViewCreated = (controller: WebViewController): void => {
    this._webViewController = controller;
    this.isHomePage = true;
    // The view has taken its start page; a later one starts at home unless a link comes.
    this._startUrl = this._homeUrl;
    this._awaitingCreation = false;
    const link = this._linkAfterCreation;
    this._linkAfterCreation = null;
    if (link !== null) this._loadLink(controller, link);
    if (this._focusNextWebView) {
      this._focusNextWebView = false;
      // An open dialog keeps the focus; closing it gives the focus to this web view.
      if (!this._isExitDialogVisible) void controller.focusForAccessibility();
    }
  };

  // The engine's error page for a failed home page stops loading right after the error, before
  // the rebuild the error scheduled: it must not undo the error, or the shopper would see that
  // page in place of the offline view with its retry button.
  private readonly _onLoadStop = (url: string | null, isErrorPage: boolean): void => {
    this._setState(() => {
      if (!isErrorPage) this._hasConnection = true;
      this.isHomePage = this._isHomePageUrl(url ?? 'null');
      this._logger.debug(logLines.loadStopConnection(this._hasConnection));
      this._logger.debug(logLines.loadStopHome(this.isHomePage));
    });
    this._logger.debug(logLines.loadStop(this._hasConnection, this.isHomePage, url));
    this.props.notificationPrompt?.pageShown();
  };

  private readonly _onReceivedError = (
    request: WebResourceRequest,
    error: WebResourceError,
  ): void => {
    if (isPageLoadFailure(request)) this._handleWebError(request.url);
    this._logger.error(
      logLines.receivedError(this._hasConnection, this.isHomePage, request, error),
    );
  };

  private readonly _onReceivedHttpError = (
    request: WebResourceRequest,
    response: WebResourceResponse,
  ): void => {
    if (isPageServerError(request, response)) this._handleWebError(request.url);
    this._logger.error(
      logLines.receivedHttpError(this._hasConnection, this.isHomePage, request, response),
    );
  };

  // The old view can show nothing more. Its place goes to a new one, which loads the home URL
  // and reports its creation like any new web view; the flags follow from its events. A page
  // that takes its renderer down each time would go round for ever, so a second loss soon after
  // the first gives the offline view, whose retry starts afresh.
  private readonly _onRenderProcessGone = (detail: RenderProcessGoneDetail): void => {
    const now = Date.now();
    const lostJustBefore =
      this._lastRendererLossAt !== null && now - this._lastRendererLossAt <= RENDERER_LOSS_SPAN_MS;
    if (lostJustBefore) {
      this._lastRendererLossAt = null;
      this._logger.error(logLines.renderProcessGoneAgain(detail.didCrash));
      this._setState(() => {
        this._hasConnection = false;
        // The view that comes back on retry opens at the home page.
        this.isHomePage = true;
      });
      return;
    }
    this._lastRendererLossAt = now;
    this._logger.error(logLines.renderProcessGone(detail.didCrash));
    this._setState(() => {
      this._webViewGeneration += 1;
      this._awaitingCreation = true;
    });
  };

  _handleWebError(url: string): void {
    this._setState(() => {
      if (this._isHomePageUrl(url)) {
        this._hasConnection = false;
        this._logger.debug(LINE_8);
      }
    });
  }

  // A link while the web view is on screen opens as its next page. While the error view shows,
  // or when the next build will replace the web view, it is where the next web view starts.
  private readonly _onLink = (url: string): void => {
    const controller = this._webViewController;
    const newWebViewNext = isErrorScreenShown(this._hasConnection, this.isHomePage);
    if (this._isErrorScreenVisible || newWebViewNext) {
      this._startUrl = url;
      this._logger.debug(linkLines.nextWebView(this._isErrorScreenVisible, url));
      return;
    }
    if (this._awaitingCreation || controller === null) {
      this._linkAfterCreation = url;
      return;
    }
    this._loadLink(controller, url);
  };

  private _loadLink(controller: WebViewController, url: string): void {
    this._logger.debug(linkLines.load(url));
    void controller.loadUrl(url);
  }

  // Pull-to-refresh

  _initializePullToRefresh(): void {
    this._pullToRefreshController = this.props.services.createPullToRefreshController(
      PULL_TO_REFRESH_SETTINGS,
      this._onRefresh,
    );
  }

  // The indicator ends also when the reload fails; the failure is not shown to the visitor.
  private readonly _onRefresh = async (): Promise<void> => {
    try {
      if (this._webViewController !== null) await this._webViewController.reload();
    } catch {
      // The page's own load events report what became of the page.
    } finally {
      this._pullToRefreshController?.endRefreshing();
    }
  };

  // Offline detection and the error view

  _initializeConnectivityListener(): void {
    this._connectivitySubscription = this.props.services.subscribeConnectivity(
      this._onConnectivityChanged,
    );
  }

  private readonly _onConnectivityChanged = (kinds: readonly ConnectionKind[]): void => {
    if (!this.isHomePage) return;
    this._logger.debug(logLines.connectivityChanged(this.isHomePage, kinds));
    this._setState(() => {
      this._hasConnection = hasMobileOrWifi(kinds);
      this._logger.debug(logLines.connectivitySet(this._hasConnection));
    });
  };

  _buildErrorWidget() {
    // The answer plays no part in the view; a failed query changes nothing either.
    this._webViewController?.getUrl().catch(() => undefined);
    this._focusNextWebView = true;
    this._awaitingCreation = true;
    return (
      <ErrorView
        onRetry={this._onRetry}
        retryButtonRef={this._retryButton}
        onShown={this._onErrorViewShown}
      />
    );
  }

  // The web view that had the focus has gone; a screen reader learns why from the message.
  private readonly _onErrorViewShown = (message: FocusTarget | null): void => {
    if (this._mounted && !this._isExitDialogVisible) {
      this.props.services.moveAccessibilityFocus(message);
    }
  };

  // With wifi or mobile up now, a fresh web view loads the home URL; if that fails again the
  // error view comes back as it came the first time.
  private readonly _onRetry = (): void => {
    this._logger.debug(LINE_11);
    void this._retry();
  };

  async _retry(): Promise<void> {
    let kinds: readonly ConnectionKind[];
    try {
      kinds = await this.props.services.currentConnections();
    } catch (error) {
      this._logger.error(logLines.retryUnanswered(error));
      return;
    }
    if (!this._mounted || !hasMobileOrWifi(kinds)) return;
    this._setState(() => {
      this._hasConnection = true;
      this._logger.debug(logLines.retrySet(this._hasConnection));
    });
  }

  // Back navigation and the exit confirmation

  myInterceptor(_stopDefaultButtonEvent: boolean, _routeInfo: RouteInfo): boolean {
    this._logger.debug(logLines.interceptor(this._isExitDialogVisible, this._isErrorScreenVisible));
    if (!this._isExitDialogVisible && this._backPressGuard === null) {
      const press = {};
      this._backPress = press;
      this._backPressGuard = setTimeout(this._endBackPressGuard, BACK_PRESS_GUARD_MS);
      void this._handleBackPress().finally(() => {
        if (this._backPress === press) this._endBackPressGuard();
      });
    }
    return true;
  }

  private readonly _endBackPressGuard = (): void => {
    if (this._backPressGuard !== null) clearTimeout(this._backPressGuard);
    this._backPressGuard = null;
  };

  // Whether the press that started the handling may still act: the screen is shown and no
  // later press has taken over.
  private _mayAct(press: object | null): boolean {
    return this._mounted && this._backPress === press;
  }

  // Resolves once this press has been dealt with, including the dialog it opens, so that the
  // repeated-press guard covers the whole of it.
  async _handleBackPress(): Promise<void> {
    const press = this._backPress;
    this._logger.debug(logLines.handleBack(this._isErrorScreenVisible));
    if (this._isErrorScreenVisible) return this._showExitDialog();
    const controller = this._webViewController;
    if (!this._mayAct(press) || controller === null) return undefined;
    const url = await controller.getUrl();
    if (!this._mayAct(press) || url === null) return undefined;
    if (this._isHomePageUrl(url)) return this._showExitDialog();
    const canGoBack = await controller.canGoBack();
    if (!this._mayAct(press)) return undefined;
    if (canGoBack) {
      void controller.goBack();
      return undefined;
    }
    return this._showExitDialog();
  }

  async _showExitDialog(): Promise<void> {
    const press = this._backPress;
    this._logger.debug(LINE_14);
    if (!this._mayAct(press)) return;
    try {
      const url =
        this._webViewController === null
          ? null
          : await this._webViewController.getUrl(EXIT_DIALOG_URL_TIME_LIMIT_MS);
      this._logger.debug(logLines.getUrlOk(url));
    } catch (error) {
      this._logger.error(logLines.getUrlFailed(error));
    }
    if (!this._mayAct(press)) return;
    this._setExitDialogVisible(true);
    void this._overlays.showDialog(this._buildExitDialog).then(() => {
      this._setExitDialogVisible(false);
      this._logger.debug(LINE_17);
      this._returnFocus();
    });
  }

  private _setExitDialogVisible(visible: boolean): void {
    this._isExitDialogVisible = visible;
    this.props.notificationPrompt?.exitDialogShown(visible);
  }

  // Back where the visitor was when the dialog opened: in the page, or at the error view.
  private _returnFocus(): void {
    if (!this._mounted) return;
    if (this._isErrorScreenVisible) {
      this.props.services.moveAccessibilityFocus(this._retryButton.current);
    } else {
      void this._webViewController?.focusForAccessibility();
    }
  }

  private readonly _buildExitDialog = (dialog: DialogHandle) => (
    <ExitDialog
      moveFocus={this.props.services.moveAccessibilityFocus}
      onCancel={() => {
        if (!this._mounted) return;
        dialog.close();
        this._setExitDialogVisible(false);
      }}
      onConfirm={() => {
        if (this._mounted) this.props.services.leaveApp();
      }}
    />
  );

  // Download hand-off

  // A download the system has taken is saved with the page's session and told of by the
  // system's own notification; one it has not is handed on by its URL.
  private readonly _onDownloadStart = (request: DownloadStartRequest): void => {
    if (request.savedAs !== undefined) {
      this._logger.debug(logLines.downloadSaved(request.savedAs, request.url));
      return;
    }
    void this._handOffDownload(request.url);
  };

  async _handOffDownload(url: string): Promise<void> {
    if (!(await this._launchDownload(url))) this._showDownloadError(url);
  }

  // Whether an app took the URL. A launcher that fails is no app that takes it: the visitor
  // learns of it from the bar, as when none can open it.
  private async _launchDownload(url: string): Promise<boolean> {
    const { urlLauncher } = this.props.services;
    try {
      if (!(await urlLauncher.canLaunch(url))) return false;
      await urlLauncher.launch(url);
      return true;
    } catch (error) {
      this._logger.error(logLines.downloadFailed(url, error));
      return false;
    }
  }

  _showDownloadError(url: string): void {
    if (!this._mounted) return;
    this._overlays.showMessageBar(`${DOWNLOAD_ERROR_PREFIX}${shownUrl(url)}`);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
});
