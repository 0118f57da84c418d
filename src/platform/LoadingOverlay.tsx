import { observer } from 'mobx-react-lite';
import { Hud } from './Hud';
import './LoadingOverlay.css';

/** The app-wide overlay while a request runs: it dims the screen and takes every tap. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  if (!Hud.state.loading) return null;
  return (
    <div className="mo-loading" data-testid="loading-overlay">
      <div className="mo-loading-box" role="status" aria-label="加载中">
        <span className="mo-loading-spinner" aria-hidden="true" />
        <span>加载中...</span>
      </div>
    </div>
  );
});
