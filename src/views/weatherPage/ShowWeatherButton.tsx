import type { ComponentType } from 'react';
import CloudIcon from '@mui/icons-material/Cloud';
import { useLingui } from '@lingui/react';
import { lazyPart } from '@/platform/split/lazyPart';
import { pageRoute, type NavigatorController } from '@/platform/frame/navigator';
import { MapActionButton } from '../map/MapActionButton';
import type { WeatherPlace } from './weatherPlace';

export interface ShowWeatherButtonProps {
  navigator: NavigatorController;
  place: () => WeatherPlace;
}

/**
 * The map screens' second button, with `fetchPage` fetching the weather page
 * it opens (the screens name it: a part never imports a screen). Made once
 * per module of such a screen, so the component stays the same.
 */
export function showWeatherButtonOf(fetchPage: () => Promise<ComponentType<{ place: WeatherPlace }>>) {
  // The page loads with the button, not with the map screens.
  const placeWeatherPage = lazyPart(fetchPage);
  const preloadPage = () => void placeWeatherPage.load().catch(() => {});

  /**
   * The weather of the place the screen shows, on a page pushed on
   * `navigator` (the one the screen is on), so Back returns to it.
   */
  return function ShowWeatherButton({ navigator, place }: ShowWeatherButtonProps) {
    const { i18n } = useLingui();
    return (
      <MapActionButton
        icon={<CloudIcon />}
        label={i18n._('Weather')}
        accessibleName={i18n._('Show weather')}
        above
        onShow={preloadPage}
        onClick={() => {
          const shown = place();
          void placeWeatherPage.load().then((Page) => navigator.push(pageRoute(() => <Page place={shown} />)));
        }}
      />
    );
  };
}
