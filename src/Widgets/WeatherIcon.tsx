import { useState, type CSSProperties } from 'react';
import { serviceOrigin, weatherIconHost } from '../libraries/secrets';

/** The service's picture of a condition, e.g. "10d" (rain by day). */
export function weatherIconUrl(code: string): string {
  return `${serviceOrigin(weatherIconHost)}/img/w/${code}.png`;
}

/**
 * A condition icon from the service's host, asked with CORS: the offline
 * worker keeps only answers it can read (a 200), never an opaque one, which
 * could be an error page and which Chromium counts as megabytes of quota. A
 * host that does not answer CORS fails that request; the icon is then asked
 * for once more as a plain image, which the worker leaves to the browser's
 * own cache.
 */
export function WeatherIcon({ code, alt, size, style }: { code: string; alt: string; size: number; style?: CSSProperties }) {
  const [plain, setPlain] = useState(false);
  return (
    <img
      src={weatherIconUrl(code)}
      alt={alt}
      width={size}
      height={size}
      style={style}
      crossOrigin={plain ? undefined : 'anonymous'}
      onError={plain ? undefined : () => setPlain(true)}
    />
  );
}
