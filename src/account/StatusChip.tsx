/*
 * Draws a small pill whose text and two colours come from `statusLabel`, which takes the status as
 * `unknown`; `tr` then receives the label's English and Hindi text.
 */
import Box from '@mui/material/Box';
import { useLanguage } from '../core/language';
import { statusLabel } from './support';

export function StatusChip({ status }: { status: unknown }) {
  const { tr } = useLanguage();
  const label = statusLabel(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1,
        height: 24,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        color: label.color,
        bgcolor: label.chip,
        whiteSpace: 'nowrap',
      }}
    >
      {tr(label.en, label.hi)}
    </Box>
  );
}
