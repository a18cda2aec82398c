import Typography from '@mui/material/Typography';

// Placeholder until the screen is built.
export function ScanScreen() {
  return (
    <Typography component="h1" variant="h6" sx={{ p: 3 }}>
      ScanScreen
    </Typography>
  );
}
