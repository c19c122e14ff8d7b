import { useLayoutEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { temperatureSuffix } from '@/libraries/globals';
import type { ForecastData } from '@/models/ForecastData';
import { chartSeries, dayBoundaries } from '@/models/forecastDays';
import { useElementSize } from '@/platform/frame/useElementSize';
import { CHART_HEIGHT } from './chartHeight';
import { localFieldsDate, type ForecastZone } from '@/libraries/forecastZone';


const hourMinute = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
/** Time-axis labels in the forecast's zone: the weekday at midnight, else the hour. */
const timeLabel = (seconds: number, zone: ForecastZone) => {
  const date = localFieldsDate(new Date(seconds * 1000), zone);
  return date.getHours() === 0 && date.getMinutes() === 0 ? weekday.format(date) : hourMinute.format(date);
};

/**
 * The next five days drawn on a canvas: the temperature as a line, the
 * chance of rain as bars, a dashed line at each local midnight. It has no
 * animation to leave out for reduced motion: uPlot draws each frame at once.
 * Screen readers get the figure's name and description and the table instead.
 */
export function HourlyChart({ forecast }: { forecast: ForecastData }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const width = useElementSize(element, 'inner')?.width ?? 0;
  const plot = useRef<uPlot | null>(null);
  const { palette } = useTheme();

  useLayoutEffect(() => {
    if (!element) return;
    const axisColour = palette.text.secondary;
    const grid = { stroke: palette.divider, width: 1 };
    const suffix = temperatureSuffix(forecast.tempUnit);
    const midnights = dayBoundaries(forecast);
    const markDays = (u: uPlot) => {
      const { ctx, bbox } = u;
      ctx.save();
      ctx.strokeStyle = palette.text.secondary;
      ctx.setLineDash([4, 4]);
      ctx.lineWidth = 1;
      for (const midnight of midnights) {
        const x = Math.round(u.valToPos(midnight, 'x', true)) + 0.5;
        ctx.beginPath();
        ctx.moveTo(x, bbox.top);
        ctx.lineTo(x, bbox.top + bbox.height);
        ctx.stroke();
      }
      ctx.restore();
    };
    const options: uPlot.Options = {
      width: element.clientWidth,
      height: CHART_HEIGHT,
      legend: { show: false },
      cursor: { show: false },
      scales: { x: { time: true }, temp: {}, pop: { range: [0, 100] } },
      // Ticks fall on the hours of the forecast's zone, which a place's page reads in the place's time.
      tzDate: (seconds) => localFieldsDate(new Date(seconds * 1000), forecast.zone),
      axes: [
        { stroke: axisColour, grid, ticks: grid, values: (_, splits) => splits.map((seconds) => timeLabel(seconds, forecast.zone)) },
        { scale: 'temp', stroke: axisColour, grid, ticks: grid, values: (_, splits) => splits.map((v) => `${v}${suffix}`), size: 56 },
        { scale: 'pop', side: 1, stroke: axisColour, grid: { show: false }, ticks: grid, values: (_, splits) => splits.map((v) => `${v} %`), size: 50 },
      ],
      series: [
        {},
        { label: 'Temperature', scale: 'temp', stroke: palette.primary.main, width: 2 },
        {
          label: 'Rain chance',
          scale: 'pop',
          stroke: palette.info.main,
          fill: palette.mode === 'dark' ? 'rgba(144, 202, 249, 0.35)' : 'rgba(33, 150, 243, 0.3)',
          paths: uPlot.paths.bars?.({ size: [0.7, 100] }),
        },
      ],
      hooks: { draw: [markDays] },
    };
    const chart = new uPlot(options, chartSeries(forecast), element);
    plot.current = chart;
    return () => {
      plot.current = null;
      chart.destroy();
    };
  }, [element, forecast, palette]);

  // Follows the screen's width (a rotation, a resized window) without building the chart again.
  useLayoutEffect(() => {
    if (width > 0) plot.current?.setSize({ width, height: CHART_HEIGHT });
  }, [width]);

  return <div ref={setElement} data-testid="hourly-chart" style={{ width: '100%', minHeight: CHART_HEIGHT }} />;
}
