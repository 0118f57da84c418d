import { action, makeObservable, observable } from 'mobx';
import { Log } from '../core/Log';
import type { RouteArgsOf, RouteName } from '../routes';

/** The arguments a screen was opened with, as the opener handed them (read them defensively). */
export type RouteArgs = Record<string, unknown>;

/**
 * A sheet, picker, dialog, snack bar or progress dialog while it is open. The system back
 * goes to the newest one before any screen; it belongs to the screen that opened it and is
 * dismissed when that screen closes.
 */
export interface ModalRegistration {
  /** The screen that opened it; undefined for app-wide modals. */
  owner?: number;
  /**
   * Called on a system back while this is the top modal; it should close the modal the
   * way a cancel would. Omit it for modals the back key leaves open (the alert).
   */
  onBack?: () => void;
  /** Close at once without any result: its screen has gone. */
  onDismiss: () => void;
}

/** Attribute on each screen's element, so that a modal can be drawn inside its screen. */
export const SCREEN_ID_ATTR = 'data-screen-id';

export interface ScreenEntry {
  readonly id: number;
  readonly route: RouteName;
  readonly args: RouteArgs;
  /** When the screen was opened (ms since the epoch). */
  readonly openedAt: number;
  /**
   * Set the moment the screen is removed; from then on it is closed for every purpose
   * (alive() is false, no lifecycle call reaches it) and stays drawn only for its exit animation.
   */
  closing: boolean;
  /** The application's first screen: shown in place, without the slide of an opened route. */
  readonly initial?: boolean;
}

interface Pending {
  resolve: (value: unknown) => void;
}

/** A login screen younger than this is not replaced by another one. */
export const LOGIN_SETTLE_MS = 2000;

/** How long a removed screen stays drawn for its exit animation. */
export const EXIT_MS = 200;

/**
 * The screen stack, as on a phone: screens underneath stay mounted with their state, and
 * every push can be awaited for what the pushed screen hands back when it closes.
 */
class Navigator {
  entries: ScreenEntry[] = [];
  private pending = new Map<number, Pending>();
  private nextId = 1;
  /** Open modals, newest last. */
  private modals: ModalRegistration[] = [];
  /** Screens that decide themselves what a system back does (an editor with unsaved changes). */
  private backGuards = new Map<number, () => void>();
  /** A first screen has been shown. */
  private started = false;
  /** Called when a system back arrives at the last screen. */
  onExit: () => void = () => {};

  constructor() {
    makeObservable<Navigator, 'removeEntry' | 'dropClosed'>(this, {
      entries: observable.shallow,
      push: action,
      closeScreen: action,
      replaceTop: action,
      clearTo: action,
      reset: action,
      removeEntry: action,
      dropClosed: action,
    });
  }

  /** Screens that are open (not leaving). */
  get open(): ScreenEntry[] {
    return this.entries.filter((e) => !e.closing);
  }

  get top(): ScreenEntry | undefined {
    const open = this.open;
    return open[open.length - 1];
  }

  push(route: RouteName, args: RouteArgs = {}): Promise<unknown> {
    const entry: ScreenEntry = { id: this.nextId++, route, args, openedAt: Date.now(), closing: false };
    if (!this.started) Object.assign(entry, { initial: true });
    this.started = true;
    this.entries.push(entry);
    Log.d('navigate to ' + route);
    return new Promise((resolve) => this.pending.set(entry.id, { resolve }));
  }

  /** Closes one screen and settles its opener's promise with `result`. */
  closeScreen(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id && !e.closing);
    if (!entry) return;
    this.removeEntry(entry, result);
  }

  replaceTop(route: RouteName, args: RouteArgs = {}): Promise<unknown> {
    const top = this.top;
    if (top) this.removeEntry(top, undefined, false);
    return this.push(route, args);
  }

  clearTo(route: RouteName, args: RouteArgs = {}): Promise<unknown> {
    for (const e of this.open) this.removeEntry(e, undefined, false);
    return this.push(route, args);
  }

  /**
   * Registers an open modal; call the returned function when it closes. A modal whose
   * screen is already closed is dismissed at once: a late dialog must not outlive its screen.
   */
  registerModal(modal: ModalRegistration): () => void {
    if (modal.owner !== undefined && !this.isOpen(modal.owner)) {
      modal.onDismiss();
      return () => {};
    }
    this.modals.push(modal);
    return () => {
      const i = this.modals.indexOf(modal);
      if (i >= 0) this.modals.splice(i, 1);
    };
  }

  /** Whether the screen is open (pushed and not yet closing). */
  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id && !e.closing);
  }

  /**
   * The modal a system back goes to: the newest one that is app-wide or belongs to the top
   * screen. Modals of screens underneath wait, hidden by the screen pushed over them.
   */
  get topModal(): ModalRegistration | undefined {
    const top = this.top?.id;
    for (let i = this.modals.length - 1; i >= 0; i--) {
      const m = this.modals[i];
      if (m.owner === undefined || m.owner === top) return m;
    }
    return undefined;
  }

  /**
   * While set, a system back that reaches screen `id` (no modal above it) runs `onBack`
   * instead of closing it; the screen then closes itself or stays.
   */
  guardBack(id: number, onBack: () => void): () => void {
    this.backGuards.set(id, onBack);
    return () => {
      if (this.backGuards.get(id) === onBack) this.backGuards.delete(id);
    };
  }

  /** Whether any registered modal is open. */
  get hasModal(): boolean {
    return this.modals.length > 0;
  }

  /** The system back (browser back button, Android back key). */
  systemBack(): void {
    const modal = this.topModal;
    if (modal) {
      // A modal without onBack (the alert) takes the press and stays open.
      modal.onBack?.();
      return;
    }
    const top = this.top;
    if (!top) return;
    const guard = this.backGuards.get(top.id);
    if (guard) {
      guard();
      return;
    }
    if (this.open.length <= 1) {
      this.onExit();
      return;
    }
    this.closeScreen(top.id, undefined);
  }

  reset(): void {
    for (const e of this.entries) this.pending.get(e.id)?.resolve(undefined);
    this.pending.clear();
    this.backGuards.clear();
    this.started = false;
    this.entries = [];
    const modals = this.modals;
    this.modals = [];
    for (const m of modals) m.onDismiss();
  }

  private removeEntry(entry: ScreenEntry, result: unknown, animate = true): void {
    entry.closing = true;
    this.backGuards.delete(entry.id);
    // Newest first, as if each were closed by hand.
    for (const m of this.modals.filter((m) => m.owner === entry.id).reverse()) {
      const i = this.modals.indexOf(m);
      if (i >= 0) this.modals.splice(i, 1);
      m.onDismiss();
    }
    const p = this.pending.get(entry.id);
    this.pending.delete(entry.id);
    // Replace the array so observers of the stack redraw.
    this.entries = [...this.entries];
    p?.resolve(result);
    if (animate) setTimeout(() => this.dropClosed(entry.id), EXIT_MS);
    else this.dropClosed(entry.id);
  }

  private dropClosed(id: number): void {
    this.entries = this.entries.filter((e) => !(e.id === id && e.closing));
  }
}

export class NavigationService {
  /** The one navigator of the process ("the navigator key"). */
  static readonly navigatorKey = new Navigator();

  static navigateToNamed<R extends RouteName>(route: R, args?: RouteArgsOf<R>): Promise<unknown> {
    return NavigationService.navigatorKey.push(route, (args ?? {}) as RouteArgs);
  }

  /**
   * Replaces the current screen by the login screen. A login screen that has only just been
   * opened stays: otherwise a backend answering "login" to the login screen's own requests
   * would rebuild it without end.
   */
  static redirectToNamed(): void {
    const top = NavigationService.navigatorKey.top;
    if (top?.route === '/login' && Date.now() - top.openedAt < LOGIN_SETTLE_MS) return;
    void NavigationService.navigatorKey.replaceTop('/login');
  }

  /** Clears the stack down to one new screen of the given route. */
  static clearToNamed<R extends RouteName>(route: R, args?: RouteArgsOf<R>): Promise<unknown> {
    return NavigationService.navigatorKey.clearTo(route, (args ?? {}) as RouteArgs);
  }

  /**
   * Registers an imperative modal (a dialog or snack bar opened by a call), owned by the top
   * screen unless an owner is given. Call the returned function when it closes.
   */
  static registerModal(modal: ModalRegistration): () => void {
    const nav = NavigationService.navigatorKey;
    return nav.registerModal({ ...modal, owner: 'owner' in modal ? modal.owner : nav.top?.id });
  }

  /**
   * Where a modal of the given screen is drawn: inside that screen's element, so that a
   * screen pushed over it covers it and it shows again on return. App-wide modals (and
   * screens not drawn, as in unit tests) use the document body.
   */
  static modalHost(owner: number | undefined): HTMLElement {
    if (owner !== undefined) {
      const el = document.querySelector<HTMLElement>(`[${SCREEN_ID_ATTR}="${owner}"]`);
      if (el) return el;
    }
    return document.body;
  }

  /** The top screen's id, the default owner of a modal opened by a call. */
  static topScreenId(): number | undefined {
    return NavigationService.navigatorKey.top?.id;
  }

  /** Closes the top screen, handing `result` to its opener. */
  static pop(result?: unknown): void {
    const top = NavigationService.navigatorKey.top;
    if (top) NavigationService.navigatorKey.closeScreen(top.id, result);
  }

  static close(id: number, result?: unknown): void {
    NavigationService.navigatorKey.closeScreen(id, result);
  }
}
