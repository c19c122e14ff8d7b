import { useLingui } from '@lingui/react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WarningIcon from '@mui/icons-material/Warning';
import { RouteDialog, type CloseDialog } from '@/platform/frame/dialogs';
import type { ExportFormat } from '@/places/exportPlaces';

// The drawer's two dialogs, each a component that reads the texts itself:
// one open while the language is switched follows it.

/** "Delete All" asks first; `onDelete` runs when it is confirmed. */
export function DeleteAllDialog({ close, onDelete }: { close: CloseDialog<void>; onDelete: () => void }) {
  const { i18n } = useLingui();
  return (
    <RouteDialog
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <WarningIcon sx={{ fontSize: 32 }} aria-hidden />
          {i18n._('Are you sure ?')}
        </span>
      }
      actions={
        <>
          <Button onClick={() => close()}>{i18n._('Cancel')}</Button>
          <Button
            color="error"
            onClick={() => {
              onDelete();
              close();
            }}
          >
            {i18n._('Delete')}
          </Button>
        </>
      }
    >
      <Typography>{i18n._('All places will be deleted. You can undo this for a few seconds.')}</Typography>
    </RouteDialog>
  );
}

/** "Export places" asks for the file's format; the formats' names are the same in every language. */
export function ExportFormatDialog({ close }: { close: CloseDialog<ExportFormat> }) {
  const { i18n } = useLingui();
  return (
    <RouteDialog
      title={i18n._('Export places')}
      actions={
        <>
          <Button onClick={() => close()}>{i18n._('Cancel')}</Button>
          <Button onClick={() => close('geojson')}>GeoJSON</Button>
          <Button onClick={() => close('gpx')}>GPX</Button>
        </>
      }
    >
      <Typography>{i18n._('GeoJSON keeps everything for another phone; GPX opens in most map apps.')}</Typography>
    </RouteDialog>
  );
}
