import Typography from '@mui/material/Typography';

// Placeholder until the screen is built.
export function ReferScreen() {
  return (
    <Typography component="h1" variant="h6" sx={{ p: 3 }}>
      ReferScreen
    </Typography>
  );
}
