import { createElement, type ReactNode } from 'react';
import { Log } from '../core/Log';
import { onDemand } from '../core/OnDemand';
import { NavigationService } from '../services/NavigationService';
import { ConfirmBox } from './ConfirmBox';
import { showDialogFrame } from './DialogFrame';

export interface ConfirmOptions {
  cancelText?: string;
  okText?: string;
  /** A line of its own above the message. */
  subject?: string;
  /** Shown instead of the message. */
  child?: ReactNode;
  onCancel?: () => void;
}

// Dialogs of ours still up; several alerts may be open at once and stack.
let openCount = 0;

const confirmWidth = 'min(350px, calc(100vw - 16px))';

type DialogApi = typeof import('../platform/OverlayCode').Dialog;

// The alert's code is not part of the start-up code: the first alert fetches it (or the
// prefetch after start-up). The confirmation is our own box and needs none.
const dialogCode = onDemand(() => import('../platform/OverlayCode').then((m) => m.Dialog));

/** Shows with the dialog code, at once when it is here; without it, with the browser's own dialog. */
function withDialog(show: (d: DialogApi) => void, plain: () => void): void {
  dialogCode.with(show, (e) => {
    Log.d('dialog code not loaded: ' + String(e));
    plain();
  });
}

/** The app's two modal dialogs; callable from anywhere, they return at once. */
export class XAlert {
  /**
   * One-button alert. `onClose` runs once it is closed, by its button or a tap outside.
   * It is app-wide (the HTTP client opens it without a screen) and the back key leaves it
   * open, since callers wait on `onClose`.
   */
  static alert(onClose: () => void, message: string): void {
    Log.d('show alerting ' + message);
    let closed = false;
    openCount++;
    const unregister = NavigationService.registerModal({ owner: undefined, onDismiss: () => {} });
    const close = () => {
      if (closed) return;
      closed = true;
      openCount--;
      unregister();
      onClose();
    };
    withDialog(
      (Dialog) =>
        Dialog.show({
          title: '确认',
          content: message,
          'aria-label': '确认',
          actions: [{ key: 'confirm', text: '确认' }],
          closeOnAction: true,
          closeOnMaskClick: true,
          onClose: close,
        }),
      () => {
        window.alert(message);
        close();
      },
    );
  }

  /**
   * Two-button confirmation, owned by the screen on top when it opens and drawn inside it: a
   * screen pushed from it (an agreement page) covers it until it returns. A tap outside or the
   * back key closes it and runs neither callback; so does the closing of its screen. It shows
   * at once: the consent dialog of a fresh start waits for no code.
   */
  static confirm(onOk: () => void, message: string, title: string, opts: ConfirmOptions = {}): void {
    const { cancelText = '取消', okText = '确认', subject, child, onCancel = () => {} } = opts;
    const owner = NavigationService.topScreenId();
    let closed = false;
    let handler: { close: () => void } | null = null;
    let unregister = () => {};
    const finish = (then?: () => void) => {
      if (closed) return;
      closed = true;
      openCount--;
      unregister();
      handler?.close();
      then?.();
    };
    openCount++;
    unregister = NavigationService.registerModal({ owner, onBack: () => finish(), onDismiss: () => finish() });
    if (closed) return;
    handler = showDialogFrame(NavigationService.modalHost(owner), {
      label: title || message,
      className: 'mo-confirm',
      style: { width: confirmWidth },
      content: createElement(ConfirmBox, {
        title,
        message,
        subject,
        child,
        cancelText,
        okText,
        onCancel: () => finish(onCancel),
        onOk: () => finish(onOk),
      }),
      onMaskTap: () => finish(),
    });
  }

  /** Fetches the alert's code ahead of the first alert. */
  static preload(): Promise<void> {
    return dialogCode.load().then(() => undefined);
  }

  /** Whether any of our dialogs is up. */
  static isOpen(): boolean {
    return openCount > 0;
  }
}
