import { createElement, type ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { Log } from '../libs/Log';
import { ConfirmBox } from './ConfirmBox';
import './XAlert.css';

export interface ConfirmOptions {
  cancelText?: string;
  okText?: string;
  /** Shown instead of the message. */
  child?: ReactNode;
  onCancel?: () => void;
}

interface OpenDialog {
  kind: 'alert' | 'confirm';
  /** Closes it the way a back press would. */
  dismiss: () => void;
}

// Newest last; several alerts may be up at once and stack.
const openDialogs: OpenDialog[] = [];

function forget(entry: OpenDialog): void {
  const i = openDialogs.indexOf(entry);
  if (i >= 0) openDialogs.splice(i, 1);
}

const confirmWidth = 'min(350px, calc(100vw - 16px))';

/** The app's two modal dialogs; callable from anywhere, they return at once. */
export class XAlert {
  /** One-button alert. `onClose` runs once it is closed, by its button or a tap outside. */
  static alert(onClose: () => void, message: string): void {
    Log.d('show alerting ' + message);
    let closed = false;
    // Back presses must not dismiss it: callers (the HTTP client) wait on onClose.
    const entry: OpenDialog = { kind: 'alert', dismiss: () => {} };
    openDialogs.push(entry);
    Dialog.show({
      title: '确认',
      content: message,
      actions: [{ key: 'confirm', text: '确认' }],
      closeOnAction: true,
      closeOnMaskClick: true,
      onClose: () => {
        if (closed) return;
        closed = true;
        forget(entry);
        onClose();
      },
    });
  }

  /** Two-button confirmation. A tap outside (or back) closes it and runs neither callback. */
  static confirm(onOk: () => void, message: string, title: string, opts: ConfirmOptions = {}): void {
    const { cancelText = '取消', okText = '确认', child, onCancel = () => {} } = opts;
    let closed = false;
    const finish = (then?: () => void) => {
      if (closed) return;
      closed = true;
      forget(entry);
      handler.close();
      then?.();
    };
    const entry: OpenDialog = { kind: 'confirm', dismiss: () => finish() };
    openDialogs.push(entry);
    const handler = Dialog.show({
      className: 'mo-confirm',
      style: { '--min-width': confirmWidth, '--max-width': confirmWidth, '--border-radius': '8px' },
      content: createElement(ConfirmBox, {
        title,
        message,
        child,
        cancelText,
        okText,
        onCancel: () => finish(onCancel),
        onOk: () => finish(onOk),
      }),
      closeOnMaskClick: true,
      onClose: () => finish(),
    });
  }

  /** Whether any of our dialogs is up. */
  static isOpen(): boolean {
    return openDialogs.length > 0;
  }

  /**
   * For the navigator's system back: true when a dialog took the press, so the
   * screen must stay. An alert ignores it; a confirmation closes, running neither callback.
   */
  static handleBack(): boolean {
    const top = openDialogs[openDialogs.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  }
}
