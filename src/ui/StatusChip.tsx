import Box from '@mui/material/Box';

/** A small rounded label for a record's state, in the colours the caller's state table gives it. */
export function StatusChip({ label, color, background }: { label: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1,
        height: 24,
        borderRadius: 999,
        typography: 'caption',
        fontWeight: 'fontWeightBold',
        color,
        bgcolor: background,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}
