/** One bar of the monthly report. */
export interface SalesBar {
  name: string;
  value: number;
}

/** The fixed sample figures the report shows. */
export const dataObj: readonly SalesBar[] = Object.freeze([
  { name: '一月', value: 8726.2453 },
  { name: '二月', value: 2445.2453 },
  { name: '三月', value: 6636.24 },
  { name: '四月', value: 4774.2453 },
  { name: '五月', value: 1066.2453 },
  { name: '六月', value: 4576.9932 },
  { name: '七月', value: 8926.9823 },
]);

/** The seventh label gets a second line "*". */
export function xFormatter(value: string, index: number): string {
  if (index === 6) return value + '\n' + '*';
  return value;
}

/** The chart's option as an object, which the chart engine draws; `chartOptionText` writes it out. */
export function buildChartOption(data: readonly SalesBar[] = dataObj) {
  return {
    dataset: {
      dimensions: ['name', 'value'],
      source: data.map((d) => ({ name: d.name, value: d.value })),
    },
    color: ['#3398DB'],
    legend: { data: ['直接访问', '背景'], show: false },
    grid: { left: '0%', right: '0%', bottom: '5%', top: '7%', height: '85%', containLabel: true, z: 22 },
    xAxis: [
      {
        type: 'category',
        gridIndex: 0,
        axisTick: { show: false },
        axisLine: { lineStyle: { color: '#0c3b71' } },
        axisLabel: { show: true, color: 'rgb(170,170,170)', formatter: xFormatter },
      },
    ],
    yAxis: {
      type: 'value',
      gridIndex: 0,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#0c3b71' } },
      axisLabel: { color: 'rgb(170,170,170)' },
      splitNumber: 12,
      splitArea: { show: true, areaStyle: { color: ['rgba(250,250,250,0.0)', 'rgba(250,250,250,0.05)'] } },
    },
    series: [
      {
        name: '合格率',
        type: 'bar',
        barWidth: '50%',
        xAxisIndex: 0,
        yAxisIndex: 0,
        itemStyle: {
          normal: {
            barBorderRadius: 5,
            color: {
              type: 'linear',
              x: 0,
              y: 0,
              x2: 0,
              y2: 1,
              colorStops: [
                { offset: 0, color: '#00feff' },
                { offset: 1, color: '#027eff' },
                { offset: 1, color: '#0286ff' },
              ],
            },
          },
        },
        zlevel: 11,
      },
    ],
  };
}

export type SalesChartOption = ReturnType<typeof buildChartOption>;

/** The formatter as the option text writes it, for a chart engine that runs script text. */
const X_FORMATTER_TEXT = `function xFormatter(value, index) {
  if (index == 6) {
    return value + '\\n' + '*';
  }
  return value;
}`;

/**
 * A value as a script object literal, two spaces a level: a member or element a line, with a
 * comma after each; lists of plain values on one line. `verbatim` gives the text of values
 * written as they are (the data and the formatter).
 */
function literal(value: unknown, verbatim: ReadonlyMap<unknown, string>, indent = ''): string {
  const given = verbatim.get(value);
  if (given !== undefined) return given.split('\n').join('\n' + indent);
  if (typeof value === 'string') return `'${value}'`;
  if (typeof value !== 'object' || value === null) return String(value);
  const inner = indent + '  ';
  if (Array.isArray(value)) {
    if (value.every((v) => typeof v !== 'object' || v === null)) return '[' + value.map((v) => literal(v, verbatim)).join(', ') + ']';
    return '[\n' + value.map((v) => inner + literal(v, verbatim, inner) + ',\n').join('') + indent + ']';
  }
  const members = Object.entries(value).map(([k, v]) => `${inner}${k}: ${literal(v, verbatim, inner)},\n`);
  return '{\n' + members.join('') + indent + '}';
}

/**
 * The same option as a script object literal, as a chart web view would take it, with the
 * data as compact JSON. It is shown and handed on, never run here.
 */
export function chartOptionText(data: readonly SalesBar[] = dataObj): string {
  const option = buildChartOption(data);
  const verbatim = new Map<unknown, string>([
    [option.dataset.source, JSON.stringify(option.dataset.source)],
    [xFormatter, X_FORMATTER_TEXT],
  ]);
  return literal(option, verbatim);
}
