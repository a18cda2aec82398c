/*
 * Lets the user redeem a promo code, typed or picked from the listed ones, through a single
 * function, apply. A listed recharge code is carried to the recharge screen without being sent;
 * another code is posted and its answer sorted into done, refused or unclear. An unclear answer is
 * settled by reading the wallet history. Success shows a message and, after a short delay, opens
 * the wallet. The busy ref and the busy state are set and cleared together: the ref stops repeated
 * calls, the state draws the spinner and disables the buttons.
 */
import LocalOffer from '@mui/icons-material/LocalOffer';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useApi } from '../core/ApiContext';
import { detailOf } from '../core/api';
import { useLanguage } from '../core/language';
import { Paths, rechargePath } from '../core/paths';
import { filled, rec, results, text } from '../core/read';
import { outcomeOf, reconcile } from '../core/outcome';
import { useAlive, useRequest } from '../core/useRequest';
import { upperCaseInPlace } from '../core/upperCase';
import { Loading } from '../ui/Loading';

import { ScreenHeader } from '../ui/ScreenHeader';
import { messageText, type Message } from './message';
import { promoVerdict } from './promoOutcome';
import { bonusLine, isRechargeCode, listedRechargeCode, normaliseCode, type PromoCode } from './promo';
import { TextInput } from '../ui/TextInput';

/**
 * Each entry is spread into tr as its arguments, English first and Hindi second where there is
 * one. The const assertion keeps the entries as fixed tuples, which the spread calls and the
 * Message state rely on for their types.
 */
const T = {
  title: ['Apply Promo Code', 'प्रोमो कोड लगाएँ'],
  placeholder: ['Enter Promo Code', 'प्रोमो कोड लिखें'],
  applied: ['Promo applied!', 'प्रोमो कोड लग गया!'],
  failed: ['Could not apply this promo code.', 'यह प्रोमो कोड नहीं लग सका।'],
  checking: ['Checking whether the promo code was applied…', 'जाँच हो रही है कि प्रोमो कोड लगा या नहीं…'],
  apply: ['APPLY'],
  use: ['USE'],
  available: ['Available Promo Codes'],
  none: ['No promo codes available right now.'],
  loading: ['Loading', 'लोड हो रहा है'],
} as const;

/** Time the success line stays before the wallet is shown. */
export const RETURN_DELAY_MS = 1200;

/**
 * Holds the form's text, the two result messages and the progress flags. The typed form and the
 * buttons in the list share them, so a tap on a listed code shows its result in the same alerts
 * above the form.
 */
export function PromoCodeScreen() {
  const api = useApi();
  const navigate = useNavigate();
  const alive = useAlive();
  const { tr } = useLanguage();
  // Only the loading state draws the spinner below; a failed request ends with the same line as an
  // empty list, and the form works in either case.
  const req = useRequest(() => api.promoCodes(), [api]);
  // A failed list reads as empty; a typed code is then left to the backend to judge.
  const codes = req.state === 'loaded' ? results<PromoCode>(req.data) : [];
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<Message>('');
  const [success, setSuccess] = useState<Message>('');
  const [busy, setBusy] = useState(false);
  const [checking, setChecking] = useState(false);
  // Set in the tap itself: a second tap before the next draw sends nothing.
  const busyRef = useRef(false);
  // Kept in a ref because the handle must survive redraws without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops the pending return when the user leaves within the delay; otherwise the timer would pull
  // them from the next screen to the wallet.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Shared by a direct success and one found through the history. Clearing the old timer first
  // leaves one return pending, counted from the latest success. With replace, the wallet takes
  // this screen's place in the history, so Back does not reopen the form.
  const applied = (message: Message) => {
    setSuccess(message);
    setTyped('');
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void navigate(Paths.wallet, { replace: true }), RETURN_DELAY_MS);
  };

  // Takes the code from the form or from a list button. Both messages are cleared before anything
  // else happens, so an old result never stands beside the new one.
  async function apply(raw: string) {
    const code = normaliseCode(raw);
    // An empty code or a call during a running one ends here, before the messages are touched, so
    // the text on screen stays.
    if (code === '' || busyRef.current) return;
    setError('');
    setSuccess('');
    // Recharge codes belong to a payment, so the code travels in the address and nothing is posted
    // here. This works only for codes in the loaded list; while the list is still loading, codes
    // is empty and the same code goes on to applyPromo.
    if (listedRechargeCode(codes, code)) {
      void navigate(rechargePath({ promo: code }));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Taken before the request leaves, and passed to promoVerdict with the code and the history,
    // so the moment of this attempt is known when the history is read.
    const sentAt = Date.now();
    const answer = await api.applyPromo(code);
    // The unmount cleanup has already run by now, so a timer started after this point would not be
    // cleared and would navigate from a screen the user has left.
    if (!alive()) return;
    const outcome = outcomeOf(answer);
    // The server's own message is preferred, and the fixed text stands in when there is none. The
    // check on ok also narrows the type, as outcome alone does not tell the compiler that data
    // exists.
    if (outcome === 'done') applied(filled(rec(answer.ok ? answer.data : undefined).message) ?? T.applied);
    else if (outcome === 'refused' && !answer.ok) setError(detailOf(answer.body) ?? T.failed);
    else {
      // The answer was lost: the wallet's history tells whether the code was credited, and until it
      // does the code is not sent again.
      setChecking(true);
      // The history is fetched inside the callback, so each time reconcile calls it the verdict
      // comes from a new answer. Passing alive lets the check know whether the screen is still
      // there.
      const settled = await reconcile(async () => promoVerdict(await api.walletHistory(), code, sentAt), alive);
      // Without a verdict, busy, its ref and checking all stay set: the information line remains,
      // the buttons stay disabled and further calls of apply return at once.
      if (settled === undefined) return;
      setChecking(false);
      if (settled.kind === 'done') applied(T.applied);
      else setError(T.failed);
    }
    // Reached once the outcome is known, whether success or failure, so the ref and the state are
    // released together and another code can be tried.
    busyRef.current = false;
    setBusy(false);
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.wallet)} help />
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        {error !== '' && <Alert severity="error">{messageText(error, tr)}</Alert>}
        {success !== '' && <Alert severity="success">{messageText(success, tr)}</Alert>}
        {checking && (
          <Alert severity="info" role="status">
            {tr(...T.checking)}
          </Alert>
        )}
        <Box
          component="form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state and the request.
            e.preventDefault();
            void apply(typed);
          }}
          sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}
        >
          <TextInput
            value={typed}
            onChange={(e) => setTyped(upperCaseInPlace(e.target))}
            placeholder={tr(...T.placeholder)}
            slotProps={{
              htmlInput: { 'aria-label': tr(...T.placeholder), autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            disabled={typed.trim() === '' || busy}
            aria-label={tr(...T.apply)}
            sx={{ minWidth: 96 }}
          >
            {busy ? <CircularProgress size={20} sx={{ color: 'inherit' }} /> : tr(...T.apply)}
          </Button>
        </Box>
        <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
          {tr(...T.available)}
        </Typography>
        {req.state === 'loading' ? (
          <Loading label={tr(...T.loading)} py={3} />
        ) : codes.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>{tr(...T.none)}</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
            {codes.map((p, i) => {
              // A missing code falls back to an empty string, for which apply does nothing. The
              // index in the key keeps two entries with the same code apart, for example X-0 and
              // X-1.
              const code = text(p.code, '');
              const description = filled(p.description);
              // Decides the button's word and whether the bonus line is drawn. The tap itself goes
              // through apply, which looks the code up again in the list.
              const recharge = isRechargeCode(p);
              return (
                <Paper
                  component="li"
                  variant="outlined"
                  key={`${code}-${i}`}
                  sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
                >
                  <LocalOffer aria-hidden sx={{ color: 'primary.main' }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="body1" component="h3" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
                      {code}
                    </Typography>
                    {description && (
                      <Typography variant="small" sx={{ color: 'text.secondary' }}>
                        {description}
                      </Typography>
                    )}
                    {recharge && (
                      <Typography variant="small" sx={{ color: 'primary.main' }}>
                        {bonusLine(p)}
                      </Typography>
                    )}
                  </Box>
                  <Button
                    variant="outlined"
                    disabled={busy}
                    onClick={() => void apply(code)}
                    aria-label={`${recharge ? tr(...T.use) : tr(...T.apply)} ${code}`}
                  >
                    {recharge ? tr(...T.use) : tr(...T.apply)}
                  </Button>
                </Paper>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}
