import { init, use as installParts } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { DatasetComponent, GridComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

// Only what the monthly report draws: bars on a grid from a dataset, on a canvas.
installParts([BarChart, GridComponent, DatasetComponent, CanvasRenderer]);

/** The chart engine, loaded with the chart the first time it is drawn. */
export const BarChartEngine = { init };
