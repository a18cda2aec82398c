/*
 * Draws one price line with the label at the left edge and the value at the right; the weight is
 * set on the row and inherited by both texts, so `strong` emphasises them together.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function PriceRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: strong ? 'fontWeightBold' : 'fontWeightRegular' }}>
      <Typography variant="body2" component="span" sx={{ fontWeight: 'inherit' }}>
        {label}
      </Typography>
      <Typography variant="body2" component="span" sx={{ fontWeight: 'inherit' }}>
        {value}
      </Typography>
    </Box>
  );
}
