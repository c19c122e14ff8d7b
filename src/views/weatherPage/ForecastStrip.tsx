import { useState } from 'react';
import { useLingui } from '@lingui/react';
import type { WeatherData } from '@/models/WeatherData';
import { WeatherItem } from '@/Widgets/WeatherForecastItem';
import { visibleRange } from '@/libraries/visibleRange';
import { useElementSize } from '@/platform/frame/useElementSize';
import type { ForecastZone } from '@/libraries/forecastZone';

/**
 * The strip's height and each entry's share of it (its card's margins
 * included), in rem so that both grow with the phone's text size: 200 and
 * 128 px at the usual 16 px, three entries on a 393 px screen. The height
 * leaves room for a condition or a date that takes two lines.
 */
const STRIP_HEIGHT_REM = 12.5;
const ENTRY_EXTENT_REM = 8;
/** What 1 rem is until the strip has been measured. */
const USUAL_REM_PX = 16;
const OVERSCAN = 2;

/**
 * The forecast, sideways, first entry at the left. Only the entries in view
 * (and a couple beside them) exist; the rest are built as they scroll in.
 */
export function ForecastStrip({ list, zone, screenWidth }: { list: readonly WeatherData[]; zone: ForecastZone; screenWidth: number }) {
  const { i18n } = useLingui();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Counted in whole entries, so scrolling renders again only when an entry boundary is crossed.
  const [scrolledEntries, setScrolledEntries] = useState(0);
  // The strip spans the screen; its own width replaces the guess once it is laid out.
  const viewport = useElementSize(element, 'inner')?.width ?? screenWidth;
  // An entry's width in px, read off the strip's height, which is in rem too: a new text size re-renders it.
  const height = useElementSize(element, 'border')?.height ?? STRIP_HEIGHT_REM * USUAL_REM_PX;
  const extent = (height * ENTRY_EXTENT_REM) / STRIP_HEIGHT_REM;

  // One extent more of viewport makes up for the part of an entry the count leaves out.
  const { first, end } = visibleRange(scrolledEntries * extent, viewport + extent, list.length, extent, OVERSCAN);
  const built = list.slice(first, end).map((entry, offset) => ({ entry, index: first + offset }));

  return (
    <div
      ref={setElement}
      role="region"
      aria-label={i18n._('Forecast')}
      // Keyboard users scroll it with the arrow keys once it has focus.
      tabIndex={0}
      onScroll={(event) => setScrolledEntries(Math.floor(event.currentTarget.scrollLeft / extent))}
      style={{ height: `${STRIP_HEIGHT_REM}rem`, width: '100%', overflowX: 'auto', overflowY: 'hidden', flexShrink: 0 }}
    >
      <div role="list" style={{ position: 'relative', height: '100%', width: list.length * extent }}>
        {built.map(({ entry, index }) => (
          <div
            key={index}
            role="listitem"
            aria-posinset={index + 1}
            aria-setsize={list.length}
            style={{ position: 'absolute', top: 0, bottom: 0, left: index * extent, width: extent, padding: 4, boxSizing: 'border-box' }}
          >
            <WeatherItem weatherData={entry} zone={zone} />
          </div>
        ))}
      </div>
    </div>
  );
}
