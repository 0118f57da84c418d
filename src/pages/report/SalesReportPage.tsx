import { useState } from 'react';
import { BasePage } from '../../frame/BasePage';
import { Kit } from '../../core/Kit';
import { DatePicker } from '../../widgets/DatePicker';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import { Selector } from '../../widgets/Selector';
import { NumberBlock } from './NumberBlock';
import { SalesChart } from './SalesChart';
import { buildChartOption, dataObj } from './SalesChartOption';
import { StatBlock } from './StatBlock';
import './SalesReportPage.css';

const FIGURES: ReadonlyArray<readonly [string, string, string]> = [
  ['营业额', '12,333.1', '元'],
  ['订单数', '13', '笔'],
  ['毛利', '1,223', '元'],
  ['微信', '1,243', '元'],
  ['支付宝', '123', '元'],
  ['总销量', '13,323', '件'],
];

const MODES = ['日报', '月报'];

/** "销售报表": fixed sample figures and the monthly bar chart; it asks the backend for nothing. */
export function SalesReportPage() {
  const [reportMode, setReportMode] = useState(1);
  const [dateText, setDateText] = useState(Kit.getDateNow);
  // Built once per screen and never changed.
  const [chartOption] = useState(buildChartOption);

  const onSelect = (i: number) => {
    const mode = i + 1;
    setReportMode(mode);
    setDateText(mode === 1 ? Kit.getDateNow() : Kit.getYearMonthNow());
  };

  const actions = (
    <button type="button" className="mo-report-menu" aria-label="报表菜单">
      <Glyph code={GlyphCode.reportMenu} size={20} color="#fff" />
    </button>
  );

  const filterBar = (
    <div className="mo-report-filter">
      <Selector options={MODES} text="日报" title="日报" onSelect={onSelect} />
      <DatePicker dayMode={reportMode === 1} value={dateText} onChanged={setDateText} />
    </div>
  );

  return (
    <BasePage title="销售报表" actions={actions} filterBar={filterBar} filterBarHeight={50} background="var(--mo-color-page)">
      <div className="mo-report-scroll">
        <StatBlock title="经营情况" glyph={GlyphCode.businessOverview} glyphClass="mo-report-glyph-overview" className="mo-report-card-overview">
          <div className="mo-report-figures">
            {FIGURES.map(([label, figure, unit]) => (
              <NumberBlock key={label} label={label} figure={figure} unit={unit} />
            ))}
          </div>
        </StatBlock>
        <StatBlock title="月报" glyph={GlyphCode.monthlyReport} glyphClass="mo-report-glyph-month" className="mo-report-card-month">
          <SalesChart option={chartOption} data={dataObj} />
        </StatBlock>
      </div>
    </BasePage>
  );
}
