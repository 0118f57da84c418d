import { useEffect, useRef, useState } from 'react';
import { Log } from '../../core/Log';
import type { SalesBar, SalesChartOption } from './SalesChartOption';

interface SalesChartProps {
  option: SalesChartOption;
  data: readonly SalesBar[];
  height?: number;
}

/**
 * The bar chart of the monthly report. The engine is fetched when the chart is first drawn,
 * so neither start-up nor the prefetch of screens carries it. It takes no gestures: a swipe
 * over it scrolls the screen.
 */
export function SalesChart({ option, data, height = 200 }: SalesChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let disposed = false;
    let chart: { dispose(): void; resize(): void } | null = null;
    const onResize = () => chart?.resize();
    import('./BarChartEngine')
      .then(({ BarChartEngine }) => {
        if (disposed || !box.current) return;
        const c = BarChartEngine.init(box.current, undefined, { renderer: 'canvas' });
        const el = box.current;
        c.on('rendered', () => {
          el.dataset.drawn = 'true';
        });
        c.on('finished', () => {
          el.dataset.finished = 'true';
        });
        c.setOption(option);
        chart = c;
        window.addEventListener('resize', onResize);
      })
      .catch((e: unknown) => {
        Log.d('chart failed to load: ' + String(e));
        if (!disposed) setFailed(true);
      });
    return () => {
      disposed = true;
      window.removeEventListener('resize', onResize);
      chart?.dispose();
    };
  }, [option]);

  const summary = data.map((d) => `${d.name} ${d.value.toFixed(2)}`).join('，');
  return (
    <div className="mo-sales-chart" style={{ height }} role="img" aria-label={'月报柱状图：' + summary}>
      {failed ? (
        <div className="mo-sales-chart-failed">图表加载失败，请稍后再试</div>
      ) : (
        <div ref={box} className="mo-sales-chart-canvas" data-testid="sales-chart" />
      )}
    </div>
  );
}
