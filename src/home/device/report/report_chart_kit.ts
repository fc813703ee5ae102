// The chart kit of the report details page, loaded only when that page draws
// its chart. Drawn as SVG, so the saved picture is sharp at any pixel ratio.
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartSeries } from './report_text';
import { categoriesOf } from './report_text';

echarts.use([
  LineChart,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  SVGRenderer,
]);

export interface DrawnChart {
  dispose(): void;
}

export function drawChart(
  el: HTMLElement,
  title: string,
  series: readonly ChartSeries[],
): DrawnChart {
  const chart = echarts.init(el, undefined, { renderer: 'svg' });
  chart.setOption({
    animation: false,
    title: { text: title, left: 'center', textStyle: { fontSize: 11, fontWeight: 'normal' } },
    legend: {
      bottom: 0,
      left: 'center',
      type: 'plain',
      itemWidth: 10,
      itemHeight: 10,
      icon: 'rect',
      data: series.map((s) => s.name),
    },
    grid: { left: 40, right: 16, top: 36, bottom: 70 },
    tooltip: { trigger: 'axis', triggerOn: 'click', axisPointer: { type: 'none' } },
    xAxis: {
      type: 'category',
      data: categoriesOf(series),
      axisPointer: { show: false },
      axisLabel: { fontSize: 9 },
    },
    yAxis: {
      type: 'value',
      // The crosshair draws its horizontal line only.
      axisPointer: { show: true, type: 'line', triggerOn: 'click', label: { show: false } },
    },
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.points,
      showSymbol: false,
      symbol: 'none',
      label: { show: false },
      lineStyle: { width: 2, color: s.color },
      itemStyle: { color: s.color },
    })),
  });
  return { dispose: () => chart.dispose() };
}
