/*
 * Catches errors thrown while its children render and draws a replacement until something clears
 * the failure. The error handler turns the error into state, and render then picks the offline
 * view for screen code that could not be fetched, or the general view in its screen or panel form.
 * A failure ends in one of two ways: the parent passes a new resetKey, or a view calls the retry
 * callback, and both ask for failed screen code again before the children are drawn.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';
import { isScreenCodeOffline, retryFailedScreens } from './screenCode';

interface Props {
  children: ReactNode;
  /** A panel boundary keeps the rest of the screen; a screen boundary offers home and reload. */
  variant?: 'screen' | 'panel';
  resetKey?: unknown;
}

interface State {
  failed: boolean;
  /** The screen's code could not be fetched offline: tried again once the network is back. */
  offline?: boolean;
  resetKey?: unknown;
}

export class ErrorBoundary extends Component<Props, State> {
  /**
   * Seeded with the first key so that the first render does not count as a change of key.
   */
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, offline: isScreenCodeOffline(error) };
  }

  /**
   * React runs this before each render, the one after a caught error included. An equal key must
   * therefore leave the state alone, or the failure would be wiped before its view was ever shown.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null;
    // Another screen now, or the same one again later: code that failed to load is fetched anew.
    retryFailedScreens();
    // The new key is stored with the cleared flags; otherwise the next render would see a change
    // again and reset once more.
    return { failed: false, offline: false, resetKey: props.resetKey };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo) {
    // Nothing is logged: an error may carry tokens or personal data.
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // Clearing the flags alone would only draw the same children over the same failed load, so the
    // code is released for another fetch as well.
    const retry = () => {
      retryFailedScreens();
      this.setState({ failed: false, offline: false });
    };
    if (this.state.offline) return <OfflineView onRetry={retry} />;
    return <ErrorView variant={this.props.variant ?? 'screen'} onRetry={retry} />;
  }
}

const T = {
  title: ['Something went wrong', 'कुछ गड़बड़ हो गई'],
  body: ['This part of the app could not be shown.', 'ऐप का यह हिस्सा दिखाया नहीं जा सका।'],
  home: ['Go Home', 'होम पर जाएँ'],
  reload: ['Reload', 'फिर से लोड करें'],
  retry: ['Try again', 'फिर से कोशिश करें'],
  offline: ["You're offline", 'आप ऑफ़लाइन हैं'],
  offlineBody: ['This screen opens as soon as the network is back.', 'नेटवर्क लौटते ही यह स्क्रीन खुल जाएगी।'],
} as const;

function OfflineView({ onRetry }: { onRetry: () => void }) {
  const { tr } = useLanguage();
  // The boundary passes a new onRetry each time it renders, so the listener is swapped then; the
  // cleanup also drops it once a retry takes this view away.
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <Box role="alert" sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
      {/* It stands in for the whole screen: its heading is the page's h1. */}
      <Typography variant="headline" component="h1">
        {tr(...T.offline)}
      </Typography>
      <Typography color="text.secondary">{tr(...T.offlineBody)}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        {tr(...T.retry)}
      </Button>
    </Box>
  );
}

/**
 * Only the panel form uses onRetry. The screen form leaves through window.location, a full page
 * load that starts the app afresh instead of keeping its state in memory.
 */
function ErrorView({ variant, onRetry }: { variant: 'screen' | 'panel'; onRetry: () => void }) {
  const { tr } = useLanguage();
  return (
    <Box role="alert" sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
      <Typography variant={variant === 'screen' ? 'headline' : 'cardTitle'} component={variant === 'screen' ? 'h1' : 'h2'}>
        {tr(...T.title)}
      </Typography>
      <Typography color="text.secondary">{tr(...T.body)}</Typography>
      {variant === 'screen' ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="contained" onClick={() => window.location.assign(Paths.home)}>
            {tr(...T.home)}
          </Button>
          <Button variant="outlined" onClick={() => window.location.reload()}>
            {tr(...T.reload)}
          </Button>
        </Box>
      ) : (
        <Button variant="outlined" onClick={onRetry}>
          {tr(...T.retry)}
        </Button>
      )}
    </Box>
  );
}
