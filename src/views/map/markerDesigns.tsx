/*
 * Draws the inside of a map marker in one of three designs, chosen by the marker's kind. Each
 * design takes its box from MARKER_SIZES, so the drawn size and the size other map code reads stay
 * one number. The name and the image let pointer events through to the map, and the dot does so
 * too unless it is tappable.
 */
import IconButton from '@mui/material/IconButton';
import AdjustIcon from '@mui/icons-material/Adjust';
import { teal } from '@mui/material/colors';
import { useLingui } from '@lingui/react';
import { categoryName, shownCategoryImage } from '@/places/placeCategories';
import { MARKER_SIZES, type MapMarker } from './mapTypes';

/** The content of a marker's box, by design. */
export function MarkerContent({ marker }: { marker: MapMarker }) {
  // The kind also narrows the marker's type, so each case reads just the fields its design has. A
  // kind without a case here would fall through and draw nothing.
  switch (marker.kind) {
    case 'positionDot':
      return <PositionDot tappable={marker.tappable} />;
    case 'placeName':
      return <PlaceNameLabel text={marker.text} />;
    case 'categoryImage':
      return <CategoryImage image={marker.image} />;
  }
}

/**
 * Used at rest and when disabled, so a dot looks the same whether or not it takes taps.
 */
const DISC = 'rgba(0, 150, 136, 0.3)';

function PositionDot({ tappable }: { tappable: boolean }) {
  const { width, height } = MARKER_SIZES.positionDot;
  const { i18n } = useLingui();
  // Material UI greys out a disabled button, hence the repeated colours under Mui-disabled. The
  // empty onClick leaves a tap without an action of its own here.
  return (
    <IconButton
      aria-label={i18n._('Position')}
      // Where it takes no taps it is shown, not offered.
      disabled={!tappable}
      onClick={() => {}}
      sx={{
        width,
        height,
        backgroundColor: DISC,
        color: teal[900],
        // Leaflet lets taps on markers through to the map; a tappable dot takes its own.
        pointerEvents: tappable ? 'auto' : 'none',
        '&:hover': { backgroundColor: 'rgba(0, 150, 136, 0.4)' },
        '&.Mui-disabled': { color: teal[900], backgroundColor: DISC },
      }}
    >
      <AdjustIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

/**
 * A null text keeps the empty box at its full size, so the marker's dimensions don't depend on
 * whether a name is there.
 */
function PlaceNameLabel({ text }: { text: string | null }) {
  const { width, height } = MARKER_SIZES.placeName;
  return (
    <div style={{ width, height, pointerEvents: 'none' }}>
      {text !== null && (
        <span
          style={{
            display: 'inline-block',
            maxWidth: width,
            fontSize: 18,
            lineHeight: 1.2,
            padding: '2px 4px',
            background: 'rgba(255, 255, 255, 0.7)',
            color: 'rgba(0, 0, 0, 0.87)',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}

function CategoryImage({ image }: { image: string }) {
  const { width, height } = MARKER_SIZES.categoryImage;
  // The picture drawn can differ from the one the marker names, so the alt text is taken from the
  // drawn one and the two agree.
  const shown = shownCategoryImage(image);
  const { i18n } = useLingui();
  return <img src={shown} alt={categoryName(i18n, shown)} width={width} height={height} style={{ display: 'block', pointerEvents: 'none' }} />;
}
