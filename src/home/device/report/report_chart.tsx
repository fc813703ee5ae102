// The hydrogen-peroxide diffusion chart; the chart kit is loaded on first use.
import { useEffect, useRef, type ReactNode } from 'react';
import { Log } from '../../../utils/log';
import type { ChartSeries } from './report_text';

export function ReportChart(props: { title: string; series: readonly ChartSeries[] }): ReactNode {
  const el = useRef<HTMLDivElement>(null);
  const { title, series } = props;
  // Runs again when the title or the series array is a different one; the old chart is disposed
  // first.
  useEffect(() => {
    // The import may finish after the cleanup has run; this flag then stops a chart from being
    // drawn that nothing would dispose.
    let disposed = false;
    let drawn: { dispose(): void } | null = null;
    import('./report_chart_kit')
      .then((kit) => {
        if (disposed || !el.current) return;
        drawn = kit.drawChart(el.current, title, series);
        el.current.dataset.drawn = 'true';
      })
      .catch((err: unknown) => Log.d(`chart: ${String(err)}`));
    return () => {
      disposed = true;
      drawn?.dispose();
    };
  }, [title, series]);
  return <div ref={el} className="report-chart" data-testid="report-chart" />;
}
