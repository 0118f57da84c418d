import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Glyph } from '../widgets/Glyph';
import { Lifecycle } from '../platform/Lifecycle';
import { SystemBars } from '../platform/SystemBars';
import { NavigationService } from '../services/NavigationService';
import { PageResult, PageResultAction } from '../libs/PageResult';
import { PageServices } from './PageServices';
import { useOptionalScreen, useScreen } from '../services/ScreenContext';
import './BasePage.css';

export interface BasePageProps {
  title?: ReactNode;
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
  bodyStyle?: CSSProperties;
}

/** The lifecycle of a screen: `init` once, `onResumed` while open, nothing after closing. */
export function useScreenLifecycle(init?: BasePageProps['init'], onResumed?: () => void): () => boolean {
  const alive = useRef(true);
  const started = useRef(false);
  const resumed = useRef(onResumed);
  resumed.current = onResumed;
  // Closed the moment it is popped, not when its exit animation has run and it unmounts.
  const entry = useOptionalScreen()?.entry;
  const isAlive = useCallback(() => alive.current && !entry?.closing, [entry]);

  useEffect(() => {
    alive.current = true;
    const off = Lifecycle.onResumed(() => {
      if (!isAlive()) return;
      if (resumed.current) resumed.current();
      else SystemBars.showStatusBarOnly();
    });
    if (!started.current) {
      started.current = true;
      void Promise.resolve(init?.(isAlive)).catch((e) => console.error(e));
    }
    return () => {
      alive.current = false;
      off();
    };
    // init runs once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return isAlive;
}

/** The full-screen flag of a video screen and the switch handed to its player. */
export function useFullScreen(): { isFullScreen: boolean; onFullScreenStateChange: (v: boolean) => void } {
  const [isFullScreen, setFull] = useState(false);
  const onFullScreenStateChange = useCallback((v: boolean) => setFull(v), []);
  return { isFullScreen, onFullScreenStateChange };
}

export function TitleBar({ title, actions, onBack }: { title?: ReactNode; actions?: ReactNode; onBack: () => void }) {
  return (
    <header className="mo-titlebar">
      <button type="button" className="mo-titlebar-back" aria-label="返回" onClick={onBack}>
        <Glyph code={0xe611} size={24} color="#fff" />
      </button>
      <h1 className="mo-titlebar-title">{title}</h1>
      {actions ? <div className="mo-titlebar-actions">{actions}</div> : null}
    </header>
  );
}

export function BasePage(props: BasePageProps) {
  const { entry } = useScreen();
  useScreenLifecycle(props.init, props.onResumed);
  const back = props.onBack ?? (() => NavigationService.close(entry.id, new PageResult(PageResultAction.LeaveItOn)));

  if (props.bare) return <>{props.children}</>;
  const showTitle = !props.fullScreen;
  return (
    <div className="mo-page">
      {showTitle ? <TitleBar title={props.title} actions={props.actions} onBack={back} /> : null}
      {showTitle && props.filterBar ? (
        <div className="mo-filterbar" style={{ height: props.filterBarHeight ?? 45 }}>
          {props.filterBar}
        </div>
      ) : null}
      <main className="mo-page-body" style={{ background: props.background ?? '#ffffff', ...props.bodyStyle }}>
        {props.children}
      </main>
    </div>
  );
}

BasePage.selectedShopId = PageServices.selectedShopId;
BasePage.checkGetShopId = PageServices.checkGetShopId;
BasePage.setStatusBackgroundDarkOrLight = PageServices.setStatusBackgroundDarkOrLight;
