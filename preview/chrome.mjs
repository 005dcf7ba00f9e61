// The device's own chrome over the app's window: the status bar and the navigation bar with its
// back button, the layer that shows a store page's script dialogs, the short note of a link
// handed to another app, which stands in for that app opening, or of a saved download, which
// stands in for the phone's notification, and the phone's own screens for push: the shade with
// the app's notifications over the status bar, and the system's notification permission dialog. The bars take the colours the app asks for through the
// system bar style, as a phone's bars do; until then they are the phone's own black.

// Android's default bars, in dp (CSS px here): the status bar's `status_bar_height_default`
// and the three-button navigation bar's `navigation_bar_height` (AOSP frameworks/base,
// core/res/res/values/dimens.xml).
export const STATUS_BAR_HEIGHT = 24;
export const NAV_BAR_HEIGHT = 48;

/** @type {Record<import('./services/urlLauncher.mjs').AppKind, string>} */
const APP_KIND_NAMES = {
  phone: '전화 앱',
  mail: '메일 앱',
  messages: '메시지 앱',
  maps: '지도 앱',
  appStore: '앱 스토어',
  other: '다른 앱',
};
const HAND_OFF_NOTE_MS = 2500;
// The shade's name, and Android 13's notification permission dialog as it reads in Korean
// (PermissionController's permgrouprequest_notifications, "Allow %1$s to send you
// notifications?", and its allow and don't-allow buttons).
const SHADE_LABEL = '알림';
const PERMISSION_QUESTION_END = '에서 알림을 보내도록 허용하시겠습니까?';
const PERMISSION_ALLOW = '허용';
const PERMISSION_DENY = '허용 안함';
const HAND_OFF_URL_CHARS = 60;

/**
 * @typedef {import('../modules/store-web-view/src/SystemBars.types').SystemBarStyleRequest} SystemBarStyleRequest
 * @typedef {{
 *   type: string,
 *   message: string,
 *   defaultValue: string,
 *   ok: string,
 *   cancel: string,
 * }} ShownDialog
 * @typedef {<T>(run: (arg: T) => void, arg: T) => Promise<void>} InApp
 * @typedef {import('./services/notifications.mjs').ShadeEntry} ShadeEntry
 */

// In the app page: the device's status bar and its navigation bar with the back button. As on
// an edge-to-edge phone the app's window runs under both, and their heights are the window's
// top and bottom safe-area insets, which the device sets in the engine: the status bar takes
// its height from the top inset.
export function addNavigationBar(/** @type {number} */ barHeight, /** @type {() => void} */ press) {
  const add = () => {
    const style = document.createElement('style');
    style.textContent = `
      :root { --device-bar: #000000; --device-bar-icons: #ffffff; }
      html, body { height: 100%; margin: 0; background: var(--device-bar); }
      #device-status, #device-nav { position: fixed; left: 0; right: 0; z-index: 2147483647;
        background: var(--device-bar); color: var(--device-bar-icons); display: flex;
        align-items: center; box-sizing: border-box; }
      #device-status { top: 0; height: env(safe-area-inset-top); padding: 0 16px;
        justify-content: space-between; font: 500 13px sans-serif; }
      #device-status .icons { display: flex; align-items: center; gap: 6px; }
      #device-status .signal { width: 12px; height: 12px; background: currentColor;
        clip-path: polygon(100% 0, 100% 100%, 0 100%); }
      #device-status .battery { width: 8px; height: 13px; border: 1.5px solid currentColor;
        border-radius: 2px; box-sizing: border-box;
        background: linear-gradient(to top, currentColor 70%, transparent 70%); }
      #device-nav { bottom: 0; height: ${barHeight}px; justify-content: center; }
      #device-nav button { background: none; border: 0; color: inherit; font-size: 22px;
        width: 64px; height: 40px; cursor: pointer; }
      #device-nav small { position: absolute; right: 8px; color: #888; font: 10px sans-serif; }`;
    document.head.append(style);

    // The phone's own bar, a landmark of its own beside the app's content, as the navigation
    // bar is.
    const status = document.createElement('header');
    status.id = 'device-status';
    status.setAttribute('aria-label', '상태 표시줄');
    const clock = document.createElement('time');
    const icons = document.createElement('span');
    icons.className = 'icons';
    const signal = document.createElement('span');
    signal.className = 'signal';
    const battery = document.createElement('span');
    battery.className = 'battery';
    icons.append(signal, battery);
    status.append(clock, icons);
    // The phone's clock, as a Korean phone shows it ("오후 3:04"), turned at each minute.
    const tick = () => {
      const now = new Date();
      clock.textContent = now.toLocaleTimeString('ko-KR', { hour: 'numeric', minute: '2-digit' });
      setTimeout(tick, 60_000 - (now.getTime() % 60_000));
    };
    tick();

    const bar = document.createElement('nav');
    bar.id = 'device-nav';
    const back = document.createElement('button');
    back.type = 'button';
    back.title = 'Back';
    back.setAttribute('aria-label', 'Back');
    back.textContent = '◁';
    back.addEventListener('click', (event) => {
      if (event.isTrusted) press();
    });
    const help = document.createElement('small');
    help.textContent = 'Esc: ◁ · 터미널에서 Ctrl+C: 종료';
    bar.append(back, help);
    document.body.append(status, bar);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', add);
  else add();
}

/**
 * @param {{ inApp: InApp, appName: string }} deps `inApp` runs a function in the app's document;
 *   `appName` the name the phone shows the app by
 */
export function createChrome({ inApp, appName }) {
  /**
   * Shows `text` over the screen for a moment, as a phone's notification drops down; it takes
   * no taps.
   * @param {string} text
   */
  const showNote = (text) =>
    inApp(
      ({ text, shownMs }) => {
        document.getElementById('device-hand-off')?.remove();
        const note = document.createElement('div');
        note.id = 'device-hand-off';
        note.setAttribute('aria-live', 'polite');
        note.textContent = text;
        note.style.cssText =
          'position:fixed;left:16px;right:16px;top:calc(env(safe-area-inset-top) + 16px);z-index:2147483645;pointer-events:none;background:rgba(32,32,32,.85);color:#fff;border-radius:16px;padding:8px 14px;font:13px sans-serif;text-align:center;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
        document.body.append(note);
        setTimeout(() => note.remove(), shownMs);
      },
      { text, shownMs: HAND_OFF_NOTE_MS },
    );
  return {
    /**
     * Shows over the screen, for a moment, which kind of app `url` went to; it takes no taps.
     * @param {import('./services/urlLauncher.mjs').AppKind} kind
     * @param {string} url
     */
    showHandOff: (kind, url) =>
      showNote(
        `${APP_KIND_NAMES[kind]}: ${url.length > HAND_OFF_URL_CHARS ? `${url.slice(0, HAND_OFF_URL_CHARS)}…` : url}`,
      ),
    showNote,
    /**
     * The shade with the app's notifications, newest first, over the status bar as a phone
     * drops its heads-up notifications there; each is a button, tapped as the shopper taps it.
     * @param {ShadeEntry[]} entries
     */
    drawShade: (entries) =>
      inApp(
        ({ entries, appName, label }) => {
          document.getElementById('device-shade')?.remove();
          if (entries.length === 0) return;
          const tapped = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))
            .__deviceSystemUi;
          const shade = document.createElement('section');
          shade.id = 'device-shade';
          shade.setAttribute('aria-label', label);
          shade.style.cssText =
            'position:fixed;left:0;right:0;top:0;z-index:2147483647;padding:8px;display:flex;flex-direction:column;gap:8px;font-family:sans-serif';
          for (const { identifier, title, body } of entries) {
            const card = document.createElement('button');
            card.type = 'button';
            card.dataset.identifier = identifier;
            card.style.cssText =
              'display:block;width:100%;text-align:left;border:0;border-radius:16px;padding:12px 16px;background:#2d2f31;color:#fff;box-shadow:0 2px 8px rgba(0,0,0,.5);cursor:pointer;font-family:inherit';
            const parts = [
              [appName, 'font-size:11px;color:#c4c7c5;margin-bottom:4px'],
              [title, 'font-size:14px;font-weight:600'],
              [body, 'font-size:13px;color:#e3e3e3'],
            ];
            for (const [text, style] of parts) {
              const line = document.createElement('span');
              line.textContent = text ?? '';
              line.style.cssText = `display:block;${style}`;
              card.append(line);
            }
            card.addEventListener('click', (event) => {
              if (event.isTrusted && typeof tapped === 'function') {
                tapped(JSON.stringify({ kind: 'notification', identifier }));
              }
            });
            shade.append(card);
          }
          document.body.append(shade);
        },
        { entries, appName, label: SHADE_LABEL },
      ),
    /**
     * The system's notification permission dialog over the app, or none; its buttons answer as
     * the shopper's taps.
     * @param {boolean} open
     */
    drawPrompt: (open) =>
      inApp(
        ({ open, question, allow, deny }) => {
          document.getElementById('device-permission')?.remove();
          if (!open) return;
          const tapped = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))
            .__deviceSystemUi;
          const layer = document.createElement('div');
          layer.id = 'device-permission';
          layer.setAttribute('role', 'alertdialog');
          layer.setAttribute('aria-label', question);
          layer.style.cssText =
            'position:fixed;inset:0;z-index:2147483646;background:rgba(0,0,0,.6);display:flex;align-items:flex-end;justify-content:center;padding-bottom:72px;font-family:sans-serif';
          const box = document.createElement('div');
          box.style.cssText =
            'background:#2d2f31;color:#e3e3e3;border-radius:28px;padding:24px;width:312px;box-sizing:border-box;display:flex;flex-direction:column;gap:8px';
          const text = document.createElement('p');
          text.textContent = question;
          text.style.cssText = 'margin:0 0 16px;font-size:18px;text-align:center';
          box.append(text);
          for (const [label, allowed] of /** @type {[string, boolean][]} */ ([
            [allow, true],
            [deny, false],
          ])) {
            const button = document.createElement('button');
            button.type = 'button';
            button.textContent = label;
            button.style.cssText =
              'border:0;border-radius:20px;padding:12px;background:#3c4043;color:#a8c7fa;font-size:14px;cursor:pointer;font-family:inherit';
            button.addEventListener('click', (event) => {
              if (event.isTrusted && typeof tapped === 'function') {
                tapped(JSON.stringify({ kind: 'permission', allow: allowed }));
              }
            });
            box.append(button);
          }
          layer.append(box);
          document.body.append(layer);
        },
        {
          open,
          question: `${appName}${PERMISSION_QUESTION_END}`,
          allow: PERMISSION_ALLOW,
          deny: PERMISSION_DENY,
        },
      ),
    /** @param {SystemBarStyleRequest} style */
    paint: (style) =>
      inApp(({ barColor, iconStyle }) => {
        const root = document.documentElement.style;
        root.setProperty('--device-bar', barColor);
        root.setProperty('--device-bar-icons', iconStyle === 'light' ? '#ffffff' : '#000000');
      }, style),
    /**
     * Shows `dialog` over the app, or none. Its buttons answer through the device's binding.
     * @param {ShownDialog | null} dialog
     */
    drawDialog: (dialog) =>
      inApp((/** @type {ShownDialog | null} */ dialog) => {
        document.getElementById('device-script-dialog')?.remove();
        if (dialog === null) return;
        const answer = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))
          .__deviceScriptDialog;
        const layer = document.createElement('div');
        layer.id = 'device-script-dialog';
        layer.setAttribute('role', 'alertdialog');
        layer.style.cssText =
          'position:fixed;inset:0;z-index:2147483646;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
        const box = document.createElement('div');
        box.style.cssText =
          'background:#fff;color:#000;border-radius:8px;padding:20px;width:280px;box-shadow:0 4px 16px rgba(0,0,0,.4)';
        const text = document.createElement('p');
        text.textContent = dialog.message;
        text.style.cssText = 'margin:0 0 16px;white-space:pre-wrap;word-break:break-word';
        box.append(text);
        const input = document.createElement('input');
        if (dialog.type === 'prompt') {
          input.value = dialog.defaultValue;
          input.setAttribute('aria-label', dialog.message);
          input.style.cssText = 'width:100%;box-sizing:border-box;margin-bottom:16px';
          box.append(input);
        }
        const row = document.createElement('div');
        row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
        /** @param {string} label @param {boolean} accept */
        const button = (label, accept) => {
          const element = document.createElement('button');
          element.type = 'button';
          element.textContent = label;
          element.addEventListener('click', (event) => {
            if (event.isTrusted && typeof answer === 'function') {
              answer(JSON.stringify({ accept, text: input.value }));
            }
          });
          row.append(element);
        };
        if (dialog.type !== 'alert') button(dialog.cancel, false);
        button(dialog.ok, true);
        box.append(row);
        layer.append(box);
        document.body.append(layer);
      }, dialog),
  };
}
