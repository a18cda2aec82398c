/*
 * Shows the outcome of looking up a typed plate among fleet vehicles. The look-up itself runs in
 * the parent, which passes in its state and the match; the states are tested one after another and
 * the first that fits is drawn. The not-found message is the one outcome with an action, which
 * lets the driver switch to paying personally.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { text } from '../../core/read';
import { vars } from '../../ui/theme';
import { BatteryLine } from './ModelCard';
import { batteryOf, matchLabel, type FleetVehicleMatch, type LookupState } from './vehicle';

const T = {
  checking: ["Checking your fleet's vehicles…"],
  taken: ['That vehicle is already linked to another driver. Ask your fleet manager.'],
  notFound: ["We couldn't find this plate on any fleet. Ask your fleet manager to add it, or pay with your own money."],
  useMyMoney: ['USE MY MONEY'],
} as const;

/** What the fleet look-up of the typed plate found: checking, the match, taken, or not on any fleet. */
export function FleetLookupView({
  lookup,
  match,
  busy,
  onPayMyself,
}: {
  /**
   * The state and the match arrive separately, so "found" is drawn only when the match is there
   * too.
   */
  lookup: LookupState;
  match: FleetVehicleMatch | undefined;
  busy: boolean;
  onPayMyself: () => void;
}) {
  // The status role lets screen readers announce the check, and the spinner is hidden from them
  // because the text already says it.
  if (lookup === 'loading') {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
        <CircularProgress size={16} aria-hidden />
        <Typography variant="body2">{T.checking[0]}</Typography>
      </Box>
    );
  }
  if (lookup === 'found' && match) return <FleetMatch match={match} />;
  if (lookup === 'taken') return <Alert severity="error">{T.taken[0]}</Alert>;
  // The button is disabled while busy, so a second tap cannot start the switch again.
  if (lookup === 'notfound') {
    return (
      <Alert
        severity="info"
        action={
          <Button color="inherit" size="small" disabled={busy} onClick={onPayMyself}>
            {T.useMyMoney[0]}
          </Button>
        }
      >
        {T.notFound[0]}
      </Alert>
    );
  }
  // Remaining states draw nothing; the screen's tests expect this after a failed look-up, with no
  // alert shown.
  return null;
}

function FleetMatch({ match }: { match: FleetVehicleMatch }) {
  // When the label comes out empty, the heading falls back to the licence plate.
  const label = matchLabel(match);
  // Undefined means no usable size, and the battery line is left out.
  const battery = batteryOf(match.battery_kwh);
  // The empty fallback makes the check below drop the company line instead of drawing a blank one.
  const company = text(match.company, '');
  return (
    <Paper
      elevation={0}
      data-testid="fleet-match"
      sx={{
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: 3,
        border: `2px solid ${vars.palette.primary.main}`,
      }}
    >
      <DirectionsCarIcon sx={{ color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>{label || text(match.license_plate, '')}</Typography>
        {company && (
          <Typography variant="small" sx={{ color: 'text.secondary' }}>
            {company}
          </Typography>
        )}
        {battery !== undefined && <BatteryLine kwh={battery} />}
      </Box>
      <CheckCircleIcon sx={{ color: 'primary.main' }} />
    </Paper>
  );
}
