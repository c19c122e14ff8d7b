import { useState } from 'react';
import type { WeatherData } from '@/models/WeatherData';
import { WeatherItem } from '@/Widgets/WeatherForecastItem';
import { visibleRange } from '@/libraries/visibleRange';
import { useElementSize } from '@/platform/frame/useElementSize';
import type { ForecastZone } from '@/libraries/forecastZone';

export const STRIP_HEIGHT = 200;
/** Each entry's share of the strip, its card's margins included. */
export const ENTRY_EXTENT = 180;
const OVERSCAN = 2;

/**
 * The forecast, sideways, first entry at the left. Only the entries in view
 * (and a couple beside them) exist; the rest are built as they scroll in.
 */
export function ForecastStrip({ list, zone, screenWidth }: { list: readonly WeatherData[]; zone: ForecastZone; screenWidth: number }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Counted in whole entries, so scrolling renders again only when an entry boundary is crossed.
  const [scrolledEntries, setScrolledEntries] = useState(0);
  // The strip spans the screen; its own width replaces the guess once it is laid out.
  const viewport = useElementSize(element, 'inner')?.width ?? screenWidth;

  // One extent more of viewport makes up for the part of an entry the count leaves out.
  const { first, end } = visibleRange(scrolledEntries * ENTRY_EXTENT, viewport + ENTRY_EXTENT, list.length, ENTRY_EXTENT, OVERSCAN);
  const built = list.slice(first, end).map((entry, offset) => ({ entry, index: first + offset }));

  return (
    <div
      ref={setElement}
      role="region"
      aria-label="Forecast"
      // Keyboard users scroll it with the arrow keys once it has focus.
      tabIndex={0}
      onScroll={(event) => setScrolledEntries(Math.floor(event.currentTarget.scrollLeft / ENTRY_EXTENT))}
      style={{ height: STRIP_HEIGHT, width: '100%', overflowX: 'auto', overflowY: 'hidden', flexShrink: 0 }}
    >
      <div role="list" style={{ position: 'relative', height: '100%', width: list.length * ENTRY_EXTENT }}>
        {built.map(({ entry, index }) => (
          <div
            key={index}
            role="listitem"
            aria-posinset={index + 1}
            aria-setsize={list.length}
            style={{ position: 'absolute', top: 0, bottom: 0, left: index * ENTRY_EXTENT, width: ENTRY_EXTENT, padding: 4, boxSizing: 'border-box' }}
          >
            <WeatherItem weatherData={entry} zone={zone} />
          </div>
        ))}
      </div>
    </div>
  );
}
