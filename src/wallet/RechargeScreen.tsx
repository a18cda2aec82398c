/*
 * Takes an amount and an optional promo code, creates a recharge order and hands the user over to
 * the payment gateway. The address supplies the first values of the form and, on return from the
 * gateway, the result of the payment; a change in it also reloads the balance. The proceed
 * function checks the amount, creates the order and posts its params to the gateway. Once the post
 * is under way the screen stays busy until the app is left or the browser refuses; other failures
 * release it with a message.
 */
import LocalOffer from '@mui/icons-material/LocalOffer';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useApi } from '../core/ApiContext';
import { detailOf } from '../core/api';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';
import { rec } from '../core/read';
import { useAlive, useRequest } from '../core/useRequest';
import { upperCaseInPlace } from '../core/upperCase';
import { postToGateway } from '../payment/gateway';
import { readWallet, walletBalance } from '../payment/walletSummary';
import { usePlatform } from '../platform/PlatformContext';
import { BottomBar } from '../ui/BottomBar';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';

import { ScreenHeader } from '../ui/ScreenHeader';
import { removePendingCharge } from '../payment/pendingCharge';
import { MIN_RECHARGE, RECHARGE_PRESETS, canProceed, presetLabel, presetSelected, rechargeAmount } from './recharge';
import { messageText, type Message } from './message';
import { TextInput } from '../ui/TextInput';

/**
 * Pairs of English and Hindi, spread into tr when drawn. The messages in error and info are stored
 * as such pairs, or as plain text from the server, and are put into words by messageText at
 * drawing time, so they follow the current language.
 */
const T = {
  title: ['Recharge wallet', 'वॉलेट रिचार्ज'],
  credits: ['Wallet Credits', 'वॉलेट क्रेडिट'],
  balanceFailed: ['Your balance could not be loaded.', 'आपका बैलेंस लोड नहीं हो सका।'],
  paid: ['Payment successful — your wallet has been credited.', 'भुगतान सफल — पैसा वॉलेट में आ गया है।'],
  notPaid: ['Payment was not completed. No amount was charged.', 'भुगतान पूरा नहीं हुआ। कोई पैसा नहीं कटा।'],
  settingUp: ['Online payment is being set up. Please try again later.', 'ऑनलाइन भुगतान अभी तैयार हो रहा है। थोड़ी देर बाद कोशिश करें।'],
  notStarted: ['Payment could not be started. Please try again.', 'भुगतान शुरू नहीं हो सका। दोबारा कोशिश करें।'],
  heading: ['Recharge Wallet', 'वॉलेट रिचार्ज करें'],
  placeholder: ['Enter Credits', 'राशि लिखें'],
  minimum: ['Minimum credits to be added is', 'कम से कम इतने क्रेडिट डालने होंगे:'],
  promo: ['Promo Code', 'प्रोमो कोड'],
  optional: ['(optional)', '(वैकल्पिक)'],
  promoPlaceholder: ['Have a recharge offer? Enter code', 'रिचार्ज ऑफर है? कोड डालें'],
  promoHint: ['Recharge offers add bonus credits on top of your recharge.', 'रिचार्ज ऑफर से रिचार्ज के ऊपर बोनस क्रेडिट मिलते हैं।'],
  proceed: ['Proceed To Pay', 'भुगतान करें'],
} as const;

/**
 * The balance request and the form are independent: when the balance fails, a notice takes the
 * place of the figure and the user can still pay.
 */
export function RechargeScreen() {
  const api = useApi();
  const { gateway, store } = usePlatform();
  const navigate = useNavigate();
  const alive = useAlive();
  const { tr } = useLanguage();
  const [query] = useSearchParams();
  // The query as a plain string, compared by value. It serves as a dependency of the balance
  // request and as the mark of which address has already been reported.
  const queryKey = query.toString();
  // The form takes the query's values only when first shown.
  const [amountText, setAmountText] = useState(() => query.get('amount') ?? '');
  // Put in capitals like typed text, so promo=welcome in the address shows as WELCOME.
  const [promoText, setPromoText] = useState(() => (query.get('promo') ?? '').toUpperCase());
  const [error, setError] = useState<Message>('');
  const [info, setInfo] = useState<Message>('');
  const [busy, setBusy] = useState(false);
  // Set in the tap itself: a second tap before the next draw creates no second order.
  const busyRef = useRef(false);
  // Generated ids tie each heading to its input through aria-labelledby, so the visible headings
  // name the fields.
  const amountId = useId();
  const promoId = useId();

  // The query key is a dependency so that an address change, such as a return with
  // recharge=success, fetches the balance again instead of leaving the figure from before the
  // payment.
  const wallet = useRequest(() => api.userWallet(), [api, queryKey], { read: readWallet });

  const recharge = query.get('recharge');
  // Each address (the first and every later one) says how the gateway's payment went, if it says.
  const [toldFor, setToldFor] = useState<string | null>(null);
  // State is set during drawing, which React allows when a condition ends it: once toldFor equals
  // the key, the next pass skips this block. Without the condition it would redraw without end.
  // The first value is null, so even an empty query counts as new once.
  if (toldFor !== queryKey) {
    setToldFor(queryKey);
    // Any other value, or none, adds no message. The user can start a new payment on the same
    // address, and proceed then clears the text without it coming back, since this address is
    // already marked.
    if (recharge === 'success') setInfo(T.paid);
    else if (recharge === 'failed') setError(T.notPaid);
  }

  // Worked out at each drawing from the current text and busy state, and used for both the button
  // and the check in proceed.
  const enabled = canProceed(amountText, busy);

  // Creates one order per accepted tap. Each way out either leaves busy set because the gateway is
  // opening, or clears the ref and the state together; clearing just one would leave the button
  // dead or let it look ready while taps are ignored.
  async function proceed() {
    const amount = rechargeAmount(amountText);
    // The value of enabled belongs to the last drawing, so two quick taps can both see it as true;
    // the ref is what stops the second. The check for undefined also narrows amount to a number
    // for the call below.
    if (!enabled || amount === undefined || busyRef.current) return;
    busyRef.current = true;
    setError('');
    setInfo('');
    setBusy(true);
    // A field with nothing but spaces counts as no code and is sent as null, while the text in the
    // field stays as typed.
    const promo = promoText.trim();
    const answer = await api.createRechargeOrder(amount, promo === '' ? null : promo);
    // After the user has left, neither the parked charge is removed nor the gateway opened, even
    // if the order was created.
    if (!alive()) return;
    if (answer.ok) {
      // The answer is untyped data, so it is read as a record; postToGateway then decides whether
      // action and params can be used.
      const order = rec(answer.data);
      // A charge parked for another order is not this payment's to start.
      removePendingCharge(store);
      // May be called after proceed has returned, so it checks again that the screen is there and
      // does the release that the early return skipped.
      const refused = () => {
        if (!alive()) return;
        setError(T.notStarted);
        busyRef.current = false;
        setBusy(false);
      };
      // The app is left for the gateway and busy stays set; an address we refuse to post to, or a
      // post the browser refuses, is a failed start.
      if (postToGateway(gateway, order.action, order.params, refused)) return;
      // Reached when postToGateway returns false, which means that no post was started and the
      // refused callback is not to be waited for.
      setError(T.notStarted);
    } else if (answer.status === 503) {
      // A 503 is shown as information and not as an error: the payment service is not ready, and
      // the user did nothing wrong. The server's detail, when present, replaces the fixed text.
      setInfo(detailOf(answer.body) ?? T.settingUp);
    } else {
      // No payment page was opened, so nothing can have been charged, whatever became of the order.
      setError(detailOf(answer.body) ?? T.notStarted);
    }
    // Shared by the failures above. The entered amount and code are left alone, so the user can
    // try again at once.
    busyRef.current = false;
    setBusy(false);
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', pb: 12 }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.wallet)} help />
      <Box sx={{ px: 2, pt: 2, display: 'grid', gap: 2 }}>
        {wallet.state === 'failed' ? (
          <LoadFailed what={tr(...T.balanceFailed)} load={wallet} />
        ) : (
          <Paper variant="outlined" sx={{ p: 2.5, textAlign: 'center' }}>
            {wallet.state === 'loading' ? (
              <Loading label={tr(...T.credits)} py={1} />
            ) : (
              <Typography variant="figure" sx={{ color: 'text.primary' }}>
                {fixed(walletBalance(wallet.data), 2)}
              </Typography>
            )}
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {tr(...T.credits)}
            </Typography>
          </Paper>
        )}
        {error !== '' && <Alert severity="error">{messageText(error, tr)}</Alert>}
        {info !== '' && <Alert severity="info">{messageText(info, tr)}</Alert>}
        <Box>
          <Typography variant="body1" id={amountId} component="h2" sx={{ fontWeight: 'fontWeightBold', mb: 1 }}>
            {tr(...T.heading)}
          </Typography>
          <TextInput
            value={amountText}
            onChange={(e) => setAmountText(e.target.value)}
            placeholder={tr(...T.placeholder)}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-labelledby': amountId } }}
          />
          <Typography variant="small" sx={{ color: 'text.secondary', mt: 0.75 }}>
            {`${tr(...T.minimum)} ${MIN_RECHARGE}`}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
            {RECHARGE_PRESETS.map((preset) => {
              // Compares with the typed text, so a preset entered by hand is marked as well: 1000
              // marks the chip, 1000.0 does not. Tapping a chip writes its number as plain digits.
              const selected = presetSelected(preset, amountText);
              return (
                <Chip
                  key={preset}
                  label={presetLabel(preset)}
                  variant="outlined"
                  aria-pressed={selected}
                  onClick={() => setAmountText(String(preset))}
                  sx={{
                    flex: 1,
                    fontWeight: 'fontWeightBold',
                    borderColor: selected ? 'primary.main' : 'divider',
                    color: selected ? 'primary.main' : 'text.primary',
                    borderWidth: selected ? 2 : 1,
                  }}
                />
              );
            })}
          </Box>
        </Box>
        <Box>
          <Typography variant="body1" id={promoId} component="h2" sx={{ fontWeight: 'fontWeightBold', mb: 1 }}>
            {tr(...T.promo)}{' '}
            <Box component="span" sx={{ typography: 'small', color: 'text.secondary' }}>
              {tr(...T.optional)}
            </Box>
          </Typography>
          <TextInput
            value={promoText}
            onChange={(e) => setPromoText(upperCaseInPlace(e.target))}
            placeholder={tr(...T.promoPlaceholder)}
            slotProps={{
              htmlInput: { 'aria-labelledby': promoId, autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LocalOffer sx={{ color: 'text.secondary' }} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Typography variant="small" sx={{ color: 'text.secondary', mt: 0.75 }}>
            {tr(...T.promoHint)}
          </Typography>
        </Box>
      </Box>
      <BottomBar>
        <Button
          fullWidth
          variant="contained"
          disabled={!enabled}
          onClick={() => void proceed()}
          aria-label={busy ? tr(...T.proceed) : undefined}
          sx={{
            bgcolor: enabled ? 'primary.main' : 'action.disabledBackground',
            minHeight: 48,
            typography: 'body1',
            fontWeight: 'fontWeightMedium',
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: 'primary.contrastText' }} /> : tr(...T.proceed)}
        </Button>
      </BottomBar>
    </Box>
  );
}
