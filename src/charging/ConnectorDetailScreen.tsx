import Typography from '@mui/material/Typography';

// Placeholder until the screen is built.
export function ConnectorDetailScreen() {
  return (
    <Typography component="h1" variant="h6" sx={{ p: 3 }}>
      ConnectorDetailScreen
    </Typography>
  );
}
