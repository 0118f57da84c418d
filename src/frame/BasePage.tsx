import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Glyph } from '../widgets/Glyph';
import { GlyphCode } from '../widgets/GlyphTable';
import { Lifecycle } from '../platform/Lifecycle';
import { Orientation } from '../platform/Orientation';
import { SystemBars, type StatusBarIcons } from '../platform/SystemBars';
import { NavigationService } from '../services/NavigationService';
import { PageResult, PageResultAction } from '../libs/PageResult';
import { PageServices } from './PageServices';
import { useOptionalScreen, useScreen } from '../services/ScreenContext';
import './BasePage.css';
import { Tokens } from '../styles/Tokens';

export interface BasePageProps {
  title?: ReactNode;
  /** The heading's name for assistive technology where the screen shows no title. */
  titleLabel?: string;
  /** Colour behind the body; white unless a screen says otherwise. */
  background?: string;
  /** The optional row under the title bar. */
  filterBar?: ReactNode;
  filterBarHeight?: number;
  actions?: ReactNode;
  children?: ReactNode;
  /** Start hook; `alive()` turns false once the screen is closed, so late answers draw nothing. */
  init?: (alive: () => boolean) => void | Promise<void>;
  onResumed?: () => void;
  /** Replaces the default back action (close, handing back LeaveItOn). */
  onBack?: () => void;
  /** While true the title bar is hidden (full-screen video). */
  fullScreen?: boolean;
  /** Screens that draw their whole screen themselves keep only the lifecycle. */
  bare?: boolean;
  /**
   * The status bar the screen wants: transparent with dark or light icons. Set (shown, then
   * 20 ms later made transparent) once `init` has finished and each time the screen is on top
   * again after a screen above it closed; set again on every return to the foreground.
   */
  statusBar?: StatusBarIcons;
  /** The orientation the screen locks once `init` has finished, and whenever it changes. */
  orientation?: 'portrait' | 'landscape';
  bodyStyle?: CSSProperties;
}

type ScreenChrome = Pick<BasePageProps, 'statusBar' | 'orientation'>;

/**
 * The lifecycle of a screen: `init` once, `onResumed` while open, nothing after closing; and
 * the system bars and orientation the screen asks for (see `BasePageProps`).
 */
export function useScreenLifecycle(init?: BasePageProps['init'], onResumed?: () => void, chrome: ScreenChrome = {}): () => boolean {
  const alive = useRef(true);
  const started = useRef(false);
  const [ready, setReady] = useState(false);
  const resumed = useRef(onResumed);
  resumed.current = onResumed;
  const wanted = useRef(chrome);
  wanted.current = chrome;
  // Closed the moment it is popped, not when its exit animation has run and it unmounts.
  const screen = useOptionalScreen();
  const entry = screen?.entry;
  const isAlive = useCallback(() => alive.current && !entry?.closing, [entry]);

  useEffect(() => {
    alive.current = true;
    const off = Lifecycle.onResumed(() => {
      if (!isAlive()) return;
      resumed.current?.();
      // The frame's own step runs unless the screen replaced it without asking for a style.
      const icons = wanted.current.statusBar;
      if (icons || !resumed.current) SystemBars.showStatusBarOnly();
      if (icons) SystemBars.setTransparent(icons);
    });
    if (!started.current) {
      started.current = true;
      void Promise.resolve(init?.(isAlive))
        .catch((e) => console.error(e))
        .then(() => {
          if (isAlive()) setReady(true);
        });
    }
    return () => {
      alive.current = false;
      off();
    };
    // init runs once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After init, and whenever the screen asks for another style (a video going full screen).
  const { statusBar, orientation } = chrome;
  useEffect(() => {
    if (ready && statusBar) PageServices.setStatusBackgroundDarkOrLight(statusBar);
  }, [ready, statusBar]);
  useEffect(() => {
    if (ready && orientation) Orientation.lock(orientation);
  }, [ready, orientation]);

  // On top again after the screen above closed: that screen may have changed the bars.
  const isTop = screen?.isTop ?? true;
  const wasTop = useRef(isTop);
  useEffect(() => {
    const back = isTop && !wasTop.current;
    wasTop.current = isTop;
    const icons = wanted.current.statusBar;
    if (back && ready && icons && isAlive()) PageServices.setStatusBackgroundDarkOrLight(icons);
  }, [isTop, ready, isAlive]);
  return isAlive;
}

/** The full-screen flag of a video screen and the switch handed to its player. */
export function useFullScreen(): { isFullScreen: boolean; onFullScreenStateChange: (v: boolean) => void } {
  const [isFullScreen, setFull] = useState(false);
  const onFullScreenStateChange = useCallback((v: boolean) => setFull(v), []);
  return { isFullScreen, onFullScreenStateChange };
}

function TitleBar({ title, titleLabel, actions, onBack }: { title?: ReactNode; titleLabel?: string; actions?: ReactNode; onBack: () => void }) {
  const blank = title === undefined || title === null || title === '';
  return (
    <header className="mo-titlebar">
      <button type="button" className="mo-titlebar-back" aria-label="返回" onClick={onBack}>
        <Glyph code={GlyphCode.back} size={24} color={Tokens.color.onPrimary} />
      </button>
      {/* A blank title stays blank to the eye; it is a heading only when it has a name. */}
      {!blank ? (
        <h1 className="mo-titlebar-title">{title}</h1>
      ) : titleLabel ? (
        <h1 className="mo-titlebar-title" aria-label={titleLabel} />
      ) : (
        <div className="mo-titlebar-title" />
      )}
      {actions ? <div className="mo-titlebar-actions">{actions}</div> : null}
    </header>
  );
}

export function BasePage(props: BasePageProps) {
  const { entry } = useScreen();
  useScreenLifecycle(props.init, props.onResumed, { statusBar: props.statusBar, orientation: props.orientation });
  const back = props.onBack ?? (() => NavigationService.close(entry.id, new PageResult(PageResultAction.LeaveItOn)));

  if (props.bare) return <>{props.children}</>;
  const showTitle = !props.fullScreen;
  return (
    <div className="mo-page">
      {showTitle ? <TitleBar title={props.title} titleLabel={props.titleLabel} actions={props.actions} onBack={back} /> : null}
      {showTitle && props.filterBar ? (
        <div className="mo-filterbar" style={{ height: props.filterBarHeight ?? 45 }}>
          {props.filterBar}
        </div>
      ) : null}
      <main className="mo-page-body" style={{ background: props.background ?? Tokens.color.surface, ...props.bodyStyle }}>
        {props.children}
      </main>
    </div>
  );
}
