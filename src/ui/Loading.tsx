import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * The spinner a screen shows while its data is on the way, named for screen readers. `page` fills
 * the screen's free height (nothing else to show yet); otherwise it stands in a section's place.
 */
export function Loading({ label, page = false, py = 6 }: { label: string; page?: boolean; py?: number }) {
  return (
    <Box
      sx={page ? { flex: 1, display: 'grid', placeItems: 'center', minHeight: '50dvh' } : { display: 'flex', justifyContent: 'center', py }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}
