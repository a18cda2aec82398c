/*
 * Shows a user's reward points and lets them turn the points into wallet credit. RewardsScreen
 * loads the summary on mount, owns the state and picks one of three views: a loading view, the
 * points view, or a coming-soon notice that covers both an inactive programme and a failed load.
 * Points keeps no state of its own; it draws the summary it is given and reports the button press
 * through onRedeem. Redeeming posts first and then loads the summary again, so the new balance
 * comes from the server and is not computed here.
 */
import Bolt from '@mui/icons-material/Bolt';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Redeem from '@mui/icons-material/Redeem';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useApi } from '../core/ApiContext';
import { detailOf } from '../core/api';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';
import { filled, isRec, num, rec, recs } from '../core/read';
import { useAlive } from '../core/useRequest';
import { Loading } from '../ui/Loading';

import { ScreenHeader } from '../ui/ScreenHeader';
import { messageText, type Message } from './message';
import { collectLine, earnParts, rewardsRow, worthText, type RewardsEntry, type RewardsSummary } from './rewards';
import { vars } from '../ui/theme';

/**
 * Each entry is an argument list that is spread into tr, English first and then Hindi; redeem
 * passes a single text. The const assertion keeps the entries as fixed-length tuples, so the
 * spread can be type-checked.
 */
const T = {
  title: ['My Rewards', 'मेरे इनाम'],
  points: ['Reward Points', 'इनाम पॉइंट'],
  history: ['History', 'हिस्ट्री'],
  redeemed: ['Redeemed', 'बदला गया'],
  earned: ['Earned', 'कमाया'],
  done: ['Redeemed to wallet!', 'वॉलेट में बदल दिया गया!'],
  failed: ['Could not redeem right now.', 'अभी बदला नहीं जा सका।'],
  soon: ['Rewards coming soon', 'इनाम जल्द आ रहे हैं'],
  soonLine: ['Start charging and you’ll be ready when rewards go live.', 'चार्जिंग शुरू करें — इनाम शुरू होते ही आप तैयार रहेंगे।'],
  redeem: ['Redeem to Wallet'],
  loading: ['Loading', 'लोड हो रहा है'],
} as const;

export function RewardsScreen() {
  const api = useApi();
  const navigate = useNavigate();
  const location = useLocation();
  const alive = useAlive();
  const { tr } = useLanguage();
  // Undefined stands for both not loaded yet and load failed; the loading flag tells the two
  // apart.
  const [summary, setSummary] = useState<RewardsSummary | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<Message>('');
  const [success, setSuccess] = useState<Message>('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void api.rewards().then((answer) => {
      // The answer may arrive after the user has left the screen, and then no state is set.
      if (!alive()) return;
      // An answer that succeeds but whose body fails isRec is handled like a failed load.
      setSummary(answer.ok && isRec(answer.data) ? answer.data : undefined);
      setLoading(false);
    });
  }, [api, alive]);

  // Both messages are cleared before posting, so a second attempt does not show the outcome of the
  // first beside its own. On failure the old summary stays in place, which keeps the balance
  // visible and lets the user try again.
  async function redeem() {
    setError('');
    setSuccess('');
    setBusy(true);
    const answer = await api.redeemRewards();
    if (!alive()) return;
    if (answer.ok) {
      // A message from the server wins; an answer of {} gives the standard done text. It is set
      // before the reload, so the user sees the outcome without waiting for the second request.
      setSuccess(filled(rec(answer.data).message) ?? T.done);
      // Reloaded quietly; a failed reload leaves no summary, so the coming-soon view shows.
      const again = await api.rewards();
      if (!alive()) return;
      setSummary(again.ok && isRec(again.data) ? again.data : undefined);
    } else {
      setError(detailOf(answer.body) ?? T.failed);
    }
    // Cleared only after the reload, so the button is not enabled again on the old summary, whose
    // can_redeem was still true.
    setBusy(false);
  }

  // Opened straight from a link there is no previous entry to step back to: go home instead.
  const back = () => void (location.key === 'default' ? navigate(Paths.home, { replace: true }) : navigate(-1));
  // Compared strictly, so a missing or non-boolean value counts as inactive.
  const active = summary?.active === true;

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader title={tr(...T.title)} onBack={back} help />
      {loading ? (
        <Loading label={tr(...T.loading)} />
      ) : summary && active ? (
        <Points summary={summary} error={error} success={success} busy={busy} onRedeem={() => void redeem()} />
      ) : (
        <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
          <CardGiftcard aria-hidden sx={{ fontSize: 64, color: 'divider' }} />
          <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', mt: 1, color: 'text.primary' }}>
            {tr(...T.soon)}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
            {tr(...T.soonLine)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The button is enabled only when can_redeem is exactly true, so eligibility is the server's
 * decision and the balance is not compared with the minimum here. While busy, a spinner replaces
 * the button's text and the aria-label keeps its accessible name.
 */
function Points({
  summary,
  error,
  success,
  busy,
  onRedeem,
}: {
  summary: RewardsSummary;
  error: Message;
  success: Message;
  busy: boolean;
  onRedeem: () => void;
}) {
  const { tr } = useLanguage();
  const collect = collectLine(summary);
  // The sentence comes in three pieces so that the middle one can be drawn in bold.
  const [earnStart, rate, earnEnd] = earnParts(summary);
  // An empty history leaves out the heading as well as the list.
  const history = recs<RewardsEntry>(summary.history);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      {error !== '' && <Alert severity="error">{messageText(error, tr)}</Alert>}
      {success !== '' && <Alert severity="success">{messageText(success, tr)}</Alert>}
      <Paper variant="outlined" sx={{ p: 2.5, textAlign: 'center', bgcolor: 'primary.tint' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'primary.main' }}>
          <CardGiftcard aria-hidden />
          <Typography sx={{ fontWeight: 'fontWeightBold' }}>{tr(...T.points)}</Typography>
        </Box>
        <Typography variant="display" sx={{ color: 'text.primary', lineHeight: 1.3 }} data-testid="points-balance">
          {num(summary.points_balance, 0)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.primary' }}>
          {worthText(summary)}
        </Typography>
      </Paper>
      <Box>
        <Button
          fullWidth
          variant="contained"
          disabled={summary.can_redeem !== true || busy}
          onClick={onRedeem}
          startIcon={busy ? undefined : <Redeem />}
          aria-label={tr(...T.redeem)}
          sx={{ minHeight: 48 }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: 'inherit' }} /> : tr(...T.redeem)}
        </Button>
        {collect && (
          <Typography variant="small" sx={{ color: 'text.secondary', mt: 1, textAlign: 'center' }}>
            {collect}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'warning.tint',
          color: 'text.primary',
        }}
      >
        <Bolt aria-hidden sx={{ color: 'warning.main' }} />
        <Typography variant="body2">
          {earnStart}
          <b>{rate}</b>
          {earnEnd}
        </Typography>
      </Box>
      {history.length > 0 && (
        <Box>
          <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', mb: 1 }}>
            {tr(...T.history)}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {history.map((e, i) => {
              // The fallback label depends on row.redeem, but the colour depends on row.positive.
              // A redeem entry of -200 without a description reads "Redeemed" in the error colour,
              // and a bonus entry of 0 reads "Earned" with "+0" in the primary colour.
              const row = rewardsRow(e);
              return (
                <Box
                  component="li"
                  key={i}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    py: 1.25,
                    gap: 1,
                    borderTop: i > 0 ? `1px solid ${vars.palette.divider}` : 'none',
                  }}
                  data-testid="rewards-entry"
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="body2" sx={{ color: 'text.primary' }}>
                      {row.description ?? (row.redeem ? tr(...T.redeemed) : tr(...T.earned))}
                    </Typography>
                    <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
                      {row.date}
                    </Typography>
                  </Box>
                  <Typography variant="headline" sx={{ color: row.positive ? 'primary.main' : 'error.main' }}>
                    {row.points}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
}
