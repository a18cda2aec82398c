/*
 * Shows one of two things in the map's place: a sized region that the parent's map code draws
 * into, or a short note when the map failed. The region's element is handed up through regionRef,
 * while ready and failed come back down as props, so no map logic lives here.
 */
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { useLanguage } from '../core/language';
import { PanelBoundary } from '../core/PanelBoundary';

/**
 * The note's two halves exist in English alone and are read with [0] instead of through tr. The
 * word between them follows the language, so that it matches the label of the rows' button.
 */
const T = {
  noteBefore: ['Map preview isn’t available here — browse the online stations below and tap '],
  noteAfter: [' to open them in Google Maps.'],
  directions: ['Directions', 'रास्ता'],
  loading: ['Loading…', 'लोड हो रहा है…'],
  map: ['Map of the stations', 'स्टेशनों का नक्शा'],
} as const;

interface Props {
  regionRef: Ref<HTMLDivElement>;
  ready: boolean;
  /**
   * Wins over ready: a map that was already drawn gives way to the note if it fails later.
   */
  failed: boolean;
}

/**
 * The map's area: the map, with a progress indicator until it is ready; or, when there is no map,
 * the note in a compact box, so the list still starts on the first screen.
 */
export function StationsMapArea({ regionRef, ready, failed }: Props) {
  const { tr } = useLanguage();
  if (failed) {
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          mx: 2,
          mt: 1.5,
          px: 2,
          py: 1.5,
          borderRadius: 3,
          bgcolor: 'background.default',
          border: 1,
          borderColor: 'divider',
        }}
      >
        <PlaceIcon sx={{ fontSize: 28, color: 'primary.main', flexShrink: 0 }} />
        <Typography variant="body2" sx={{ color: 'text.primary' }}>
          {T.noteBefore[0]}
          <b>{tr(...T.directions)}</b>
          {T.noteAfter[0]}
        </Typography>
      </Box>
    );
  }
  // The region is rendered before ready turns true, because the map needs an element to be built
  // in; the indicator lies over it. The outer box needs its own height, since absolutely placed
  // children give it none.
  return (
    <PanelBoundary>
      <Box sx={{ position: 'relative', height: '42dvh', mt: 1.5, bgcolor: 'background.default', overflow: 'hidden' }}>
        <Box ref={regionRef} role="region" aria-label={tr(...T.map)} data-testid="map-region" sx={{ position: 'absolute', inset: 0 }} />
        {!ready && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={tr(...T.loading)} />
          </Box>
        )}
      </Box>
    </PanelBoundary>
  );
}
