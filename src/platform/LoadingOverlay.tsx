import { Mask, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Hud } from './Hud';
import { Tokens } from '../styles/Tokens';

export const LoadingOverlay = observer(function LoadingOverlay() {
  return (
    <Mask visible={Hud.state.loading} opacity={0.25} destroyOnClose style={{ zIndex: 2000 }} data-testid="loading-overlay">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{ background: Tokens.color.hud, borderRadius: 12, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, color: Tokens.color.onPrimary, fontSize: 14 }}
          role="status"
          aria-label="加载中"
        >
          <SpinLoading color="white" style={{ '--size': '32px' }} />
          <span>加载中...</span>
        </div>
      </div>
    </Mask>
  );
});
