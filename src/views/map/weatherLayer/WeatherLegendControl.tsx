import Paper from '@mui/material/Paper';
import Button from '@mui/material/Button';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';
import { createPortal } from 'react-dom';
import { useLingui } from '@lingui/react';
import { useUnits } from '@/platform/useUnits';
import type { WeatherLayerId } from '@/libraries/weatherLayers';
import { spacedLabels, weatherLegend, type WeatherLegend } from '@/libraries/weatherLegend';
import type { RampStop } from '@/libraries/weatherMapScales';
import type { MapHandle } from '../mapTypes';
import { MAP_GROUND } from '@/libraries/streetTiles';

/** The screens' round buttons stand in the map's right 88 pixels (16 + 56 + 16): the legend stays left of them. */
const BUTTONS_WIDTH = 88;
/** Leaflet's margin of a control from the map's edge. */
const CONTROL_MARGIN = 10;
/**
 * Narrow enough to stay left of the widest labelled buttons at the bottom
 * right ("Favorite", "Weather": 136 pixels and the 16 from the edge) on a
 * map of 320 pixels.
 */
const LEGEND_WIDTH = 150;
/** The ramp starts and ends this far in, so the end labels centre on their marks as the others do. */
const RAMP_INSET = 12;
/** The ramp is drawn over the street map's own ground colour, as the layer is, in the theme's map style. */
const rampCss = (ramp: readonly RampStop[], ground: string) =>
  `linear-gradient(to right, ${ramp.map(({ offset, colour: [r, g, b, a] }) => `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a}) ${(offset * 100).toFixed(2)}%`).join(', ')}), ${ground}`;

const hidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as const;

interface LegendProps {
  handle: MapHandle;
  layer: WeatherLayerId;
  /** None of the layer's tiles came: the legend says so, rather than read as an empty map ("no rain"). */
  unavailable: boolean;
  retry: () => void;
}

/**
 * The legend of the shown layer, a Leaflet control in the bottom left
 * corner: above the attribution, which Leaflet keeps below later controls.
 * It renders again when the units change in the settings.
 */
export function WeatherLegendControl({ handle, layer, unavailable, retry }: LegendProps) {
  const { map, Control } = handle;
  const [box] = useState(() => {
    const element = document.createElement('div');
    // Taps, drags and wheel turns on the legend are not the map's.
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'click', 'dblclick', 'contextmenu', 'wheel']) element.addEventListener(type, (event) => event.stopPropagation());
    return element;
  });
  useEffect(() => {
    const control = new Control({ position: 'bottomleft' });
    control.onAdd = () => box;
    control.addTo(map);
    return () => void control.remove();
  }, [map, Control, box]);
  const mapWidth = useSyncExternalStore(
    (changed) => {
      map.on('resize', changed);
      return () => void map.off('resize', changed);
    },
    () => map.getSize().x,
  );
  const { tempUnit, windUnit } = useUnits();
  const width = Math.max(0, Math.min(LEGEND_WIDTH, mapWidth - BUTTONS_WIDTH - CONTROL_MARGIN));
  const { i18n } = useLingui();
  const legend = weatherLegend(i18n, layer, tempUnit, windUnit);
  return createPortal(unavailable ? <UnavailableCard name={legend.name} width={width} retry={retry} /> : <LegendCard legend={legend} width={width} />, box);
}

const cardSx = { boxSizing: 'border-box', px: 1, pt: 0.5, pb: 0.25, typography: 'caption', lineHeight: 1.5 } as const;

/** A layer whose tiles did not come: its name, "Unavailable", and a retry in place of the scale. */
function UnavailableCard({ name, width, retry }: { name: string; width: number; retry: () => void }) {
  const { i18n } = useLingui();
  return (
    <Paper role="group" aria-label={i18n._('Legend')} elevation={2} sx={{ ...cardSx, width }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <strong>{name}</strong>
        <span>{i18n._('Unavailable')}</span>
      </div>
      <Button size="small" onClick={retry} sx={{ minWidth: 0, px: 1, my: 0.25 }}>
        {i18n._('Retry')}
      </Button>
    </Paper>
  );
}

function LegendCard({ legend, width }: { legend: WeatherLegend; width: number }) {
  const ground = MAP_GROUND[useTheme().palette.mode];
  const { i18n } = useLingui();
  return (
    <Paper role="group" aria-label={i18n._('Legend')} elevation={2} sx={{ ...cardSx, width }}>
      <div aria-hidden style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <strong>{legend.name}</strong>
        <span>{legend.unit}</span>
      </div>
      <div aria-hidden style={{ height: 8, margin: `0 ${RAMP_INSET}px`, borderRadius: 2, background: rampCss(legend.ramp, ground) }} />
      <RampLabels labels={legend.labels} width={width} />
      <span style={hidden}>{legend.sentence}</span>
    </Paper>
  );
}

/**
 * The labels under the ramp, each centred on its mark. Measured as laid
 * out: where large text would bring two together, every second one (or
 * fewer) is shown, the ends always (spacedLabels).
 */
function RampLabels({ labels, width }: { labels: readonly string[]; width: number }) {
  const row = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<readonly number[] | null>(null);
  useLayoutEffect(() => {
    const box = row.current;
    if (!box) return;
    // Again whenever the row is laid out anew: a map on a page not shown yet has no size.
    const measure = () => {
      const widths = Array.from(box.children, (label) => label.getBoundingClientRect().width);
      setShown(box.clientWidth > 0 ? spacedLabels(widths, box.clientWidth) : null);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [labels, width]);
  const last = labels.length - 1;
  return (
    <div ref={row} aria-hidden style={{ position: 'relative', height: '1.5em', margin: `0 ${RAMP_INSET}px` }}>
      {labels.map((label, i) => (
        <span
          key={i}
          style={{ position: 'absolute', left: `${(i / last) * 100}%`, transform: 'translateX(-50%)', whiteSpace: 'nowrap', visibility: shown === null || shown.includes(i) ? undefined : 'hidden' }}
        >
          {label}
        </span>
      ))}
    </div>
  );
}
