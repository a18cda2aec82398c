import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { useLanguage } from '../core/language';
import { PanelBoundary } from '../core/PanelBoundary';

const T = {
  noteBefore: ['Map preview isn’t available here — browse the online stations below and tap '],
  noteAfter: [' to open them in Google Maps.'],
  directions: ['Directions', 'रास्ता'],
  loading: ['Loading…', 'लोड हो रहा है…'],
} as const;

interface Props {
  regionRef: Ref<HTMLDivElement>;
  ready: boolean;
  failed: boolean;
}

/** The map's area: the map, a progress indicator until it is ready, or the note when there is none. */
export function StationsMapArea({ regionRef, ready, failed }: Props) {
  const { tr } = useLanguage();
  return (
    <PanelBoundary>
      <Box sx={{ position: 'relative', height: '42dvh', mt: 1.5, bgcolor: 'background.default', overflow: 'hidden' }}>
        {!failed && <Box ref={regionRef} data-testid="map-region" sx={{ position: 'absolute', inset: 0 }} />}
        {!failed && !ready && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={tr(...T.loading)} />
          </Box>
        )}
        {failed && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              px: 3,
              textAlign: 'center',
            }}
          >
            <PlaceIcon sx={{ fontSize: 40, color: 'primary.main' }} />
            <Typography variant="body2" sx={{ color: 'text.primary' }}>
              {T.noteBefore[0]}
              <b>{tr(...T.directions)}</b>
              {T.noteAfter[0]}
            </Typography>
          </Box>
        )}
      </Box>
    </PanelBoundary>
  );
}
