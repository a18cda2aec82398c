import MyLocationIcon from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { text } from '../core/read';
import { Palette, Shades } from '../ui/palette';
import type { VisibleStation } from './stations';

const T = { nearest: ['Nearest station', 'सबसे पास का स्टेशन'] } as const;

/** The first station of a list sorted by distance; a tap selects it. */
export function NearestStationCard({ entry, onSelect }: { entry: VisibleStation; onSelect: (key: string) => void }) {
  const { tr } = useLanguage();
  return (
    <ButtonBase
      onClick={() => onSelect(entry.key)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: Shades.greenTint,
        border: `1px solid ${Palette.primaryGreen}`,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <MyLocationIcon sx={{ color: Palette.primaryGreen }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" component="p" sx={{ color: Palette.textPrimary }}>
          {tr(...T.nearest)}
        </Typography>
        <Typography noWrap sx={{ fontWeight: 700, color: Palette.textPrimary }}>
          {text(entry.station.name, '')}
        </Typography>
      </Box>
      {entry.distanceKm !== undefined && <Chip size="small" label={`${fixed(entry.distanceKm, 1)} km`} />}
    </ButtonBase>
  );
}
