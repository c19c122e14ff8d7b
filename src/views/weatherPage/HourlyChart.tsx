import { useLayoutEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { useLingui } from '@lingui/react';
import uPlot from 'uplot';
import './HourlyChart.css';
import { temperatureSuffix } from '@/libraries/globals';
import { percentText } from '@/libraries/weatherReadings';
import { FORECAST_STEP_MS } from '@/models/ForecastData';
import type { ForecastData } from '@/models/ForecastData';
import { chartSeries, dayBoundaries } from '@/models/forecastDays';
import { useElementSize } from '@/platform/frame/useElementSize';
import { CHART_HEIGHT } from './chartHeight';
import { localFieldsDate } from '@/libraries/forecastZone';
import { formatsOf } from '@/libraries/language/formats';
import { dayLabel, dayLabelTimes, spacedOut, temperatureLabel, weekdayLabels, wholeBarsRange, withoutEmptyBars } from './chartAxes';

/** The labels' size against the page's root text size (12 px at the usual 16), so that they follow the phone's text size. */
const LABEL_REM = 0.75;
const TICK = 6;
const GAP = 4;
/** Room left beyond the widest label, so that no label ends on the canvas' edge. */
const SLACK = 6;

/** The root text size in px, as the phone's text setting makes it. */
const rootFontPx = () => parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;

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
  const { palette, typography } = useTheme();
  // The whole context: it is new on a switch of language, so the chart is drawn again with the language's labels.
  const lingui = useLingui();

  useLayoutEffect(() => {
    if (!element) return;
    const { i18n } = lingui;
    const formats = formatsOf(i18n.locale);
    const axisColour = palette.text.secondary;
    const grid = { stroke: palette.divider, width: 1 };
    const suffix = temperatureSuffix(forecast.tempUnit);
    const midnights = dayBoundaries(forecast);
    const data = chartSeries(forecast);
    const [times] = data;
    const fontPx = rootFontPx() * LABEL_REM;
    const font = `${fontPx}px ${typography.fontFamily ?? 'sans-serif'}`;
    const measure = document.createElement('canvas').getContext('2d');
    if (measure) measure.font = font;
    const widest = (values: readonly string[] | null) => Math.max(0, ...(values ?? []).map((text) => measure?.measureText(text).width ?? text.length * fontPx));
    // Each side axis as wide as its widest label, whatever the unit, the text size or the language.
    const sideSize = (_: uPlot, values: string[] | null) => Math.ceil(TICK + GAP + widest(values) + SLACK);
    const dayGap = widest(weekdayLabels(formats)) + 2 * GAP;
    const dayTicks = dayLabelTimes(times, midnights);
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
      // None of these: the stylesheet has no rules for them (HourlyChart.css).
      legend: { show: false },
      cursor: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: { x: { time: true, range: () => wholeBarsRange(times, FORECAST_STEP_MS / 1000) }, temp: {}, pop: { range: [0, 100] } },
      // Room above for the top labels' upper half; the axes take the other sides.
      padding: [Math.ceil(fontPx * 0.75), 0, 0, 0],
      // Ticks fall on the hours of the forecast's zone, which a place's page reads in the place's time.
      tzDate: (seconds) => localFieldsDate(new Date(seconds * 1000), forecast.zone),
      axes: [
        {
          // One label a day, the first day's at its first step; as many as fit side by side.
          stroke: axisColour,
          font,
          grid: { show: false },
          ticks: { ...grid, size: TICK },
          gap: GAP,
          size: Math.ceil(TICK + GAP + fontPx * 1.4),
          splits: (u) => spacedOut(dayTicks, (seconds) => u.valToPos(seconds, 'x'), dayGap),
          values: (_, splits) => splits.map((seconds) => dayLabel(formats, seconds, forecast.zone)),
        },
        {
          scale: 'temp',
          stroke: axisColour,
          font,
          grid,
          ticks: { ...grid, size: TICK },
          gap: GAP,
          space: fontPx * 2.5,
          values: (_, splits) => splits.map((v) => temperatureLabel(formats, v, suffix)),
          size: sideSize,
        },
        {
          scale: 'pop',
          side: 1,
          stroke: axisColour,
          font,
          grid: { show: false },
          ticks: { ...grid, size: TICK },
          gap: GAP,
          space: fontPx * 2.5,
          values: (_, splits) => splits.map(percentText),
          size: sideSize,
        },
      ],
      series: [
        {},
        { label: i18n._('Temperature'), scale: 'temp', stroke: palette.primary.main, width: 2 },
        {
          label: i18n._('Rain chance'),
          scale: 'pop',
          stroke: palette.info.main,
          fill: palette.mode === 'dark' ? 'rgba(144, 202, 249, 0.35)' : 'rgba(33, 150, 243, 0.3)',
          paths: uPlot.paths.bars?.({ size: [0.7, 100] }),
        },
      ],
      hooks: { draw: [markDays] },
    };
    const chart = new uPlot(options, [times, data[1], withoutEmptyBars(data[2])], element);
    plot.current = chart;
    return () => {
      plot.current = null;
      chart.destroy();
    };
  }, [element, forecast, palette, typography, lingui]);

  // Follows the screen's width (a rotation, a resized window) without building the chart again.
  useLayoutEffect(() => {
    if (width > 0) plot.current?.setSize({ width, height: CHART_HEIGHT });
  }, [width]);

  return <div ref={setElement} data-testid="hourly-chart" style={{ width: '100%', minHeight: CHART_HEIGHT }} />;
}
