import { useEffect, useState } from 'react';
import { BasePage } from '../../frame/BasePage';
import { XButton } from '../../widgets/XButton';
import './TestConfigPage.css';

const size = () => ({ width: window.innerWidth, height: window.innerHeight });

/** Shows the screen size in logical pixels. */
export function TestPage() {
  const [screenSize, setSize] = useState(size);
  useEffect(() => {
    const onResize = () => setSize(size());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const init = () => {};
  return (
    <BasePage title="" init={init}>
      <div className="mo-test">
        <div className="mo-test-figure" data-testid="screen-width">
          {screenSize.width.toFixed(1)}
        </div>
        <div className="mo-test-figure" data-testid="screen-height">
          {screenSize.height.toFixed(1)}
        </div>
        <XButton text="Test Button" role="primary" width={200} height={100} radius={3} fontSize={15} onTap={init} />
      </div>
    </BasePage>
  );
}
