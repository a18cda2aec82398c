/*
 * Shows one station as a card with its name and, when known, its distance. It does no sorting
 * itself: the caller picks the entry, and a tap hands that entry's key back through onSelect.
 */
import MyLocationIcon from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { text } from '../core/read';

import type { VisibleStation } from './stations';
import { vars } from '../ui/theme';

const T = { nearest: ['Nearest station', 'सबसे पास का स्टेशन'] } as const;

/** The first station of a list sorted by distance; a tap selects it. */
export function NearestStationCard({ entry, onSelect }: { entry: VisibleStation; onSelect: (key: string) => void }) {
  const { tr } = useLanguage();
  // The whole card is a single button, so no other control can be nested in it. The distance is
  // compared with undefined rather than tested for truth: a station at distance 0 keeps its chip,
  // and one without a distance gets none.
  return (
    <ButtonBase
      onClick={() => onSelect(entry.key)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'primary.tint',
        border: `1px solid ${vars.palette.primary.main}`,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <MyLocationIcon sx={{ color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" component="p" sx={{ color: 'text.primary' }}>
          {tr(...T.nearest)}
        </Typography>
        <Typography noWrap sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
          {text(entry.station.name, '')}
        </Typography>
      </Box>
      {entry.distanceKm !== undefined && <Chip size="small" label={`${fixed(entry.distanceKm, 1)} km`} />}
    </ButtonBase>
  );
}
