import { BasePage } from '../../frame/BasePage';
import { useScreen } from '../../services/ScreenContext';
import { Tokens } from '../../styles/Tokens';

/** Screens still to be built show this plainly instead of pretending to work. */
export function UnderConstructionPage() {
  const { entry } = useScreen();
  return (
    <BasePage title={entry.route}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 8, color: Tokens.color.textSecondary }}>
        <div style={{ fontSize: 22, color: Tokens.color.primary }}>建设中</div>
        {/* The arguments it was opened with, for the browser tests of the screens that open it. */}
        <div style={{ fontSize: 14 }} data-testid="placeholder-route" data-args={JSON.stringify(entry.args ?? {})}>
          {entry.route}
        </div>
      </div>
    </BasePage>
  );
}
