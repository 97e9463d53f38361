import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import { useEffect, useRef, useState } from 'react';
import type { BaoCaoKPI } from '../../models/dashboard';
import { formatMoney } from '../../utils/formats';
import './kpi_chart.css';

// Only what a horizontal grouped bar chart needs: no tooltip, no legend, no animation engine use.
Chart.register(BarController, BarElement, CategoryScale, LinearScale);
// Browser tests read what the chart draws from the chart itself (`Chart.getChart(canvas)`).
if (import.meta.env.MODE === 'e2e') (window as { __Chart?: typeof Chart }).__Chart = Chart;

export const KPI_SERIES = [
  { id: 'chiTieu', color: 'rgb(33, 150, 243)', highlight: 'rgb(13, 71, 161)' },
  { id: 'ThucHien', color: 'rgb(76, 175, 80)', highlight: 'rgb(27, 94, 32)' },
] as const;

interface KpiSeries {
  id: string;
  data: number[];
  labels: string[];
}

/** The chart's two series, target first; each bar's label is its value by "#,###". */
export function _createseriesList(months: readonly BaoCaoKPI[]): KpiSeries[] {
  const of = (v: (m: BaoCaoKPI) => number | null): number[] => months.map((m) => v(m) ?? 0);
  const chiTieu = of((m) => m.ChiTieu);
  const thucHien = of((m) => m.ThucHien);
  return [
    { id: KPI_SERIES[0].id, data: chiTieu, labels: chiTieu.map(formatMoney) },
    { id: KPI_SERIES[1].id, data: thucHien, labels: thucHien.map(formatMoney) },
  ];
}

/** Each bar's value written inside its end when it fits, after its end otherwise. */
const barLabels: Plugin<'bar'> = {
  id: 'kpiBarLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.font = '11px sansvn, sans-serif';
    ctx.textBaseline = 'middle';
    chart.data.datasets.forEach((ds, d) => {
      const meta = chart.getDatasetMeta(d);
      const labels = (ds as unknown as { labels?: string[] }).labels ?? [];
      meta.data.forEach((bar, i) => {
        const { x, y, base } = bar.getProps(['x', 'y', 'base'], true) as {
          x: number;
          y: number;
          base: number;
        };
        const text = labels[i] ?? '';
        const width = ctx.measureText(text).width;
        const inside = Math.abs(x - base) > width + 8;
        ctx.fillStyle = inside ? '#FFFFFF' : '#37474F';
        ctx.textAlign = inside ? 'right' : 'left';
        ctx.fillText(text, inside ? x - 4 : x + 4, y);
      });
    });
    ctx.restore();
  },
};

function config(months: readonly BaoCaoKPI[]): ChartConfiguration<'bar'> {
  const series = _createseriesList(months);
  return {
    type: 'bar',
    data: {
      labels: months.map((m) => m.label),
      datasets: series.map((s, k) => ({
        label: s.id,
        data: s.data,
        labels: s.labels,
        backgroundColor: KPI_SERIES[k].color,
        hoverBackgroundColor: KPI_SERIES[k].highlight,
        borderWidth: 0,
      })),
    },
    options: {
      indexAxis: 'y',
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      // A tap selects a month (both of its bars); nothing reacts to a passing pointer.
      events: ['click'],
      interaction: { mode: 'index', axis: 'y', intersect: false },
      layout: { padding: { right: 48 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
    plugins: [barLabels],
  };
}

/** Selects a month's two bars, as a tap does. */
export function selectMonth(chart: Chart, index: number): void {
  chart.setActiveElements(chart.data.datasets.map((_, d) => ({ datasetIndex: d, index })));
  chart.update('none');
}

export function KpiChart({ months }: { months: readonly BaoCaoKPI[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'bar'> | null>(null);
  const [selected, setSelected] = useState<number | null>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const c = new Chart(el, config(months));
    c.options.onClick = (_e, elements) => setSelected(elements[0]?.index ?? null);
    chart.current = c;
    setSelected(null);
    return () => {
      c.destroy();
      chart.current = null;
    };
  }, [months]);

  // The months run down the chart, two bars each: give each month room.
  const height = Math.max(320, months.length * 52 + 40);
  return (
    <div className="kpi-chart-box" data-testid="kpi-chart">
      <div className="kpi-chart-canvas" style={{ height }}>
        <canvas ref={canvas} role="img" aria-label="Biểu đồ chỉ tiêu và thực hiện theo tháng" />
      </div>
      {/* For a screen reader: the months one by one, each selecting its bars. */}
      <ul className="kpi-chart-months">
        {months.map((m, i) => (
          <li key={i}>
            <button
              type="button"
              aria-pressed={selected === i}
              onFocus={() => {
                if (chart.current) selectMonth(chart.current, i);
                setSelected(i);
              }}
            >
              {`Tháng ${m.label}: chỉ tiêu ${formatMoney(m.ChiTieu ?? 0)}, thực hiện ${formatMoney(m.ThucHien ?? 0)}`}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
