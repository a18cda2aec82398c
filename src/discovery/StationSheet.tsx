/*
 * Shows one station in a drawer at the bottom of the screen: name, address, charger counts,
 * distance, amenities, a favourite star and a directions button. It holds no state: the parent
 * opens it by passing an entry and closes it by clearing that entry, and each action goes back to
 * the parent through a callback. The star and its texts are shared with the station list, so both
 * places look and read alike.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsIcon from '@mui/icons-material/Directions';
import EvStationIcon from '@mui/icons-material/EvStation';
import PowerIcon from '@mui/icons-material/Power';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { num, text } from '../core/read';
import { FRAME_MAX_WIDTH } from '../ui/palette';
import { FavouriteStar, STAR_TEXTS } from './StationList';
import { addressLine, amenitiesOf, favouriteId, type VisibleStation } from './stations';

/**
 * Texts with a Hindi version come second in their pair; the others have English only.
 */
const T = {
  close: ['Close', 'बंद करें'],
  amenities: ['AMENITIES'],
  noAmenities: ['No amenities listed for this station.', 'इस स्टेशन की कोई सुविधा दर्ज नहीं है।'],
  directions: ['Directions'],
} as const;

/**
 * Only exactly 1 takes no ending: 1 gives "1 charger online", while 0 gives "0 chargers online".
 */
const plural = (n: number) => (n === 1 ? '' : 's');

/** The details of one station in a bottom sheet; open while `entry` is set. */
export function StationSheet({
  entry,
  onClose,
  onDirections,
  isFavourite,
  onToggleFavourite,
}: {
  /**
   * Clearing this closes the drawer and removes its content in the same render, since everything
   * inside depends on the station.
   */
  entry: VisibleStation | undefined;
  /**
   * Called by the close button and also by the drawer itself, as on Escape or a tap on the
   * backdrop. The sheet stays open until the parent clears entry.
   */
  onClose: () => void;
  onDirections: (entry: VisibleStation) => void;
  /**
   * Takes the id from favouriteId, not entry.key; the two must not be mixed up.
   */
  isFavourite: (id: string) => boolean;
  onToggleFavourite: (id: string) => void;
}) {
  const { tr } = useLanguage();
  const s = entry?.station;
  // A station without a favourite id gets no star, because there would be nothing to store it
  // under.
  const id = s ? favouriteId(s) : undefined;
  // Worked out even while the sheet is closed, hence the optional access and the fallback of 0. It
  // is kept in a variable because the chip needs it twice, for the number and for the plural
  // ending.
  const online = num(s?.chargers_online, 0);
  // An empty list brings up the "no amenities" sentence in place of the chips.
  const amenities = s ? amenitiesOf(s) : [];
  // The drawer stays mounted and only its open flag changes, which lets it animate both ways. The
  // paper carries the label because the title inside names the sheet for screen readers. Distance
  // is compared with undefined so that 0 still shows a chip. Amenity keys join index and text, so
  // a name listed twice gives distinct keys, such as "0-Cafe" and "1-Cafe".
  return (
    <Drawer
      anchor="bottom"
      open={!!entry}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': 'station-sheet-title',
          sx: {
            maxHeight: '80dvh',
            maxWidth: FRAME_MAX_WIDTH,
            mx: 'auto',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        } as object,
      }}
    >
      {s && (
        <Box sx={{ px: 2.5, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 0.5 }} />
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
            <EvStationIcon sx={{ color: 'primary.main', mt: 0.5 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="cardTitle" id="station-sheet-title" component="h2" sx={{ color: 'text.primary' }}>
                {text(s.name, '')}
              </Typography>
              <Typography variant="small" sx={{ color: 'text.secondary' }}>
                {addressLine(s)}
              </Typography>
            </Box>
            {id !== undefined && (
              <FavouriteStar
                favourite={isFavourite(id)}
                onToggle={() => onToggleFavourite(id)}
                labels={{ add: tr(...STAR_TEXTS.add), remove: tr(...STAR_TEXTS.remove) }}
              />
            )}
            <IconButton aria-label={tr(...T.close)} onClick={onClose} edge="end">
              <CloseIcon />
            </IconButton>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Chip size="small" icon={<BoltIcon />} label={`${online} charger${plural(online)} online`} />
            <Chip size="small" icon={<PowerIcon />} label={`${num(s.available_connectors, 0)} available`} />
            {entry.distanceKm !== undefined && <Chip size="small" label={`${fixed(entry.distanceKm, 1)} km away`} />}
          </Box>
          <Divider />
          <Typography variant="caption" component="h3" sx={{ fontWeight: 'fontWeightBold', letterSpacing: 1, color: 'text.secondary' }}>
            {tr(...T.amenities)}
          </Typography>
          {amenities.length ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {amenities.map((a, i) => (
                <Chip key={`${i}-${a}`} size="small" variant="outlined" icon={<CheckIcon />} label={a} />
              ))}
            </Box>
          ) : (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {tr(...T.noAmenities)}
            </Typography>
          )}
          <Button
            fullWidth
            variant="contained"
            startIcon={<DirectionsIcon />}
            onClick={() => onDirections(entry)}
            sx={{ mt: 1, bgcolor: 'primary.main', '&:hover': { bgcolor: 'primary.main' }, borderRadius: 3, py: 1.25 }}
          >
            {tr(...T.directions)}
          </Button>
        </Box>
      )}
    </Drawer>
  );
}
