import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { useLanguage } from './language';

// Keeps a fragile panel (a map, a camera) from taking the whole screen down with it.
export class PanelBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // Nothing is logged: an error may carry personal data.
  componentDidCatch() {}

  render() {
    return this.state.failed ? <PanelFailed onRetry={() => this.setState({ failed: false })} /> : this.props.children;
  }
}

const T = {
  body: ['This part could not be shown.', 'यह हिस्सा दिखाया नहीं जा सका।'],
  retry: ['Try again', 'फिर से कोशिश करें'],
} as const;

function PanelFailed({ onRetry }: { onRetry: () => void }) {
  const { tr } = useLanguage();
  return (
    <Box role="alert" sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <Typography variant="body2" color="text.secondary">
        {tr(...T.body)}
      </Typography>
      <Button size="small" onClick={onRetry}>
        {tr(...T.retry)}
      </Button>
    </Box>
  );
}
