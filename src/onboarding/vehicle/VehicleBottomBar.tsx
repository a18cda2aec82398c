/*
 * Draws the button row under the vehicle form and decides which buttons the situation gets.
 * Onboarding shows Skip and Next, the fleet form Next alone, and an update Cancel and Update. A
 * running save disables whatever is shown, while the form's readiness holds back only Next and
 * Update.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { BottomBar } from '../../ui/BottomBar';

interface Props {
  updating: boolean;
  fleetForm: boolean;
  /**
   * Does not affect Skip or Cancel, so a driver who has chosen nothing can still leave.
   */
  canGoOn: boolean;
  busy: boolean;
  texts: { skip: string; cancel: string; next: string; update: string };
  onSkip: () => void;
  onCancel: () => void;
  onNext: () => void;
}

/** Skip (onboarding, catalogue form) or Cancel (update), and Next or Update. */
export function VehicleBottomBar({ updating, fleetForm, canGoOn, busy, texts, onSkip, onCancel, onNext }: Props) {
  // While busy, the spinner replaces the button's text and carries it as its label, so the button
  // keeps its name for screen readers. In the fleet form the automatic left margin pushes the lone
  // Next to the right edge.
  return (
    <BottomBar sx={{ px: 2.5, py: 1.5, display: 'flex', gap: 1.5, alignItems: 'center', zIndex: 2 }}>
      {!updating && !fleetForm && (
        <Button variant="contained" disabled={busy} onClick={onSkip} sx={{ flex: 1, minHeight: 48 }}>
          {texts.skip}
        </Button>
      )}
      {updating && (
        <Button variant="text" disabled={busy} onClick={onCancel} sx={{ minHeight: 48 }}>
          {texts.cancel}
        </Button>
      )}
      {updating ? (
        <Button variant="contained" disabled={!canGoOn || busy} onClick={onNext} sx={{ flex: 1, minHeight: 48 }}>
          {busy ? <CircularProgress size={22} color="inherit" aria-label={texts.update} /> : texts.update}
        </Button>
      ) : (
        <Button
          variant="outlined"
          disabled={!canGoOn || busy}
          onClick={onNext}
          sx={{
            minHeight: 48,
            minWidth: 96,
            ml: fleetForm ? 'auto' : 0,
            color: canGoOn ? 'primary.main' : 'text.secondary',
            borderColor: canGoOn ? 'primary.main' : 'divider',
          }}
        >
          {busy ? <CircularProgress size={22} color="inherit" aria-label={texts.next} /> : texts.next}
        </Button>
      )}
    </BottomBar>
  );
}
