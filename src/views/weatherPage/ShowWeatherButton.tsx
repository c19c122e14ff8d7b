import CloudIcon from '@mui/icons-material/Cloud';
import { lazyPart } from '../../platform/split/lazyPart';
import { pageRoute, type NavigatorController } from '../../platform/frame/navigator';
import { MapActionButton } from '../map/MapActionButton';
import type { WeatherPlace } from '../PlaceWeatherViewState';

// The page loads with the button, not with the map screens.
const placeWeatherPage = lazyPart<{ place: WeatherPlace }>(() => import('../PlaceWeatherView').then((m) => m.default));
const preloadPage = () => void placeWeatherPage.load().catch(() => {});

/**
 * The map screens' second button: the weather of the place they show, on a
 * page pushed on `navigator` (the one the screen is on), so Back returns to it.
 */
export function ShowWeatherButton({ navigator, place }: { navigator: NavigatorController; place: () => WeatherPlace }) {
  return (
    <MapActionButton
      icon={<CloudIcon />}
      label="Weather"
      accessibleName="Show weather"
      above
      onShow={preloadPage}
      onClick={() => {
        const shown = place();
        void placeWeatherPage.load().then((Page) => navigator.push(pageRoute(() => <Page place={shown} />)));
      }}
    />
  );
}
