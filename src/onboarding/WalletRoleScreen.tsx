/*
 * Asks who pays for charging and saves the answer before moving on to vehicle selection. The pick
 * lives in local state and starts at prepaid. Continue sends it through the API, and only an
 * accepted save updates the user record and changes the route. A refused save keeps the pick,
 * shows an error above the cards and frees the button for another try.
 */
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../core/api';
import { useApi } from '../core/ApiContext';
import { useAuth } from '../core/auth';
import { useLanguage, type TextPair } from '../core/language';
import { Paths } from '../core/paths';
import { useAlive } from '../core/useRequest';
import { vars } from '../ui/theme';

type Role = 'prepaid' | 'fleet';

const T = {
  title: ['How will you pay for EV charging?'],
  continue: ['Continue', 'आगे बढ़ें'],
  saveFailed: ['Could not save your choice. Please try again.', 'आपका चुनाव सेव नहीं हुआ। दोबारा कोशिश करें।'],
} as const;

/**
 * The order here is the order on screen. Each `role` serves as React key, state value and the
 * value sent and recorded, so a new entry also needs its member in `Role`.
 */
const ROLES: ReadonlyArray<{ role: Role; title: TextPair; subtitle: TextPair }> = [
  { role: 'prepaid', title: ['Using my money', 'अपने पैसे से'], subtitle: ['For personal vehicle owners', 'निजी गाड़ी वालों के लिए'] },
  { role: 'fleet', title: ['Using fleet credits', 'फ्लीट क्रेडिट से'], subtitle: ['For fleet drivers', 'फ्लीट ड्राइवरों के लिए'] },
];

export function WalletRoleScreen() {
  const api = useApi();
  const { updateUser } = useAuth();
  const { tr } = useLanguage();
  // A pair may hold a single text, as the title does; `tr` then gets undefined as its second
  // argument.
  const say = (pair: TextPair) => tr(pair[0], pair[1]);
  const navigate = useNavigate();
  const alive = useAlive();
  const [chosen, setChosen] = useState<Role>('prepaid');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  async function onContinue() {
    setError('');
    setBusy(true);
    // The cards stay clickable while the request runs. This call keeps the value it started with,
    // so the role recorded is the role sent even if another card is picked meanwhile.
    const role = chosen;
    const res = await api.walletRole(role);
    // After the wait the screen may be gone; then neither the record nor the route is touched
    // here, whatever the answer was.
    if (!alive()) return;
    if (res.ok) {
      updateUser({ wallet_type: role });
      navigate(Paths.vehicleSelection);
      // Busy stays set on this path, so Continue cannot be pressed a second time while the route
      // changes.
      return;
    }
    setError(failureText(res, say(T.saveFailed)));
    setBusy(false);
  }

  return (
    <Box sx={{ flex: 1, px: 2.5, pt: 5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="pageTitle" component="h1" sx={{ color: 'text.primary' }}>
        {say(T.title)}
      </Typography>
      {error && <Alert severity="error">{error}</Alert>}
      <Box role="radiogroup" aria-label={say(T.title)} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {ROLES.map(({ role, title, subtitle }) => {
          // Border, ground, icon and `aria-checked` all follow this one comparison, so exactly one
          // card shows as chosen.
          const on = chosen === role;
          return (
            <ButtonBase
              key={role}
              role="radio"
              aria-checked={on}
              onClick={() => setChosen(role)}
              sx={{
                justifyContent: 'flex-start',
                gap: 1.5,
                p: 2,
                borderRadius: 3,
                textAlign: 'left',
                border: `2px solid ${on ? vars.palette.primary.main : vars.palette.divider}`,
                bgcolor: on ? 'primary.tint' : 'background.paper',
              }}
            >
              {on ? (
                <RadioButtonCheckedIcon sx={{ color: 'primary.main' }} />
              ) : (
                <RadioButtonUncheckedIcon sx={{ color: 'text.secondary' }} />
              )}
              <Box>
                <Typography sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>{say(title)}</Typography>
                <Typography variant="small" sx={{ color: 'text.subtle' }}>
                  {say(subtitle)}
                </Typography>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Button variant="contained" size="large" disabled={busy} onClick={() => void onContinue()} sx={{ minHeight: 48 }}>
        {busy ? <CircularProgress size={22} color="inherit" aria-label={say(T.continue)} /> : say(T.continue)}
      </Button>
    </Box>
  );
}
