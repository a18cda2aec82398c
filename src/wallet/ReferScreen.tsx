/*
 * Shows the referral programme: the reward offer, the user's code with copy and share buttons, the
 * totals, the steps, the friends invited so far and the terms. ReferScreen makes the one request
 * and narrows the answer to `program`, which it passes to Steps and Referrals; those two fetch
 * nothing and keep no state. Fields of the answer are read through `text`, `num`, `rec` and `recs`
 * with fallbacks, because only its outer shape is checked. Reward amounts, step captions and
 * friend statuses are worked out by the helpers of ./referral. The only local state is the short
 * "Copied!" label, which a timer switches back.
 */
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Keyboard from '@mui/icons-material/Keyboard';
import Link from '@mui/icons-material/Link';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useApi } from '../core/ApiContext';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';
import { isRec, num, rec, recs, text } from '../core/read';
import { useRequest } from '../core/useRequest';
import { usePlatform } from '../platform/PlatformContext';
import { Loading } from '../ui/Loading';

import { ScreenHeader } from '../ui/ScreenHeader';
import {
  STATUS_COLOURS,
  earnedCell,
  friendStatus,
  rewardText,
  statsShown,
  stepCaption,
  type FriendReferral,
  type ReferralProgram,
  type ReferralStep,
} from './referral';
import { messageText } from './message';
import { vars } from '../ui/theme';

/**
 * Each entry is spread into `tr`, English first and then Hindi where there is a second string. The
 * spaces at the ends of `friendGets`, `youGet`, `youEarned` and `fromReferral` are part of the
 * text: these pieces are drawn next to an amount with nothing between them, so trimming one would
 * join a word to the number.
 */
const T = {
  title: ['Refer & Earn', 'दोस्तों को बुलाएँ, इनाम पाएँ'],
  banner: ['Invite friends, both earn', 'दोस्तों को बुलाएँ, दोनों को इनाम'],
  friendGets: ['Your friend gets up to '],
  youGet: [' · You get up to '],
  paused: ['The referral program is currently paused.', 'रेफरल प्रोग्राम अभी बंद है।'],
  yourCode: ['YOUR REFERRAL CODE', 'आपका रेफरल कोड'],
  copy: ['Copy', 'कॉपी करें'],
  copied: ['Copied!', 'कॉपी हो गया!'],
  share: ['Share invite'],
  invited: ['Invited', 'बुलाया गया'],
  rewarded: ['Rewarded', 'इनाम दिया गया'],
  earned: ['Earned', 'कमाया'],
  how: ['How it works', 'यह कैसे काम करता है'],
  perStep: ['You earn a reward at each step your friend completes.', 'आपका दोस्त जो भी चरण पूरा करेगा, हर चरण पर आपको इनाम मिलेगा।'],
  atEnd: ['You earn the full reward once your friend completes all the steps.', 'दोस्त के सारे चरण पूरे करते ही आपको पूरा इनाम मिलेगा।'],
  yourReferrals: ['Your referrals', 'आपके रेफरल'],
  viaLink: ['Via link', 'लिंक से'],
  typedCode: ['Typed code', 'कोड लिखकर'],
  statusRewarded: ['Reward earned', 'इनाम मिल गया'],
  statusPartial: ['Partially earned', 'कुछ इनाम मिला'],
  statusProgress: ['In progress', 'चल रहा है'],
  done: ['Done', 'पूरा'],
  pending: ['Pending', 'बाकी'],
  youEarned: ['You earned '],
  fromReferral: [' from this referral'],
  terms: ['Terms & Conditions', 'नियम और शर्तें'],
  loadFailed: ['Could not load the referral program.', 'रेफरल प्रोग्राम नहीं खुल सका।'],
  loading: ['Loading', 'लोड हो रहा है'],
} as const;

/**
 * Keyed by what `friendStatus` returns, the same key that picks the chip's colours from
 * STATUS_COLOURS. A further status needs an entry in both.
 */
const STATUS_LABEL = { rewarded: T.statusRewarded, partial: T.statusPartial, progress: T.statusProgress } as const;

/**
 * Milliseconds the copy button reads "Copied!", counted from the latest successful copy.
 */
const COPIED_MS = 2000;

/**
 * A programme whose `active` is anything but the boolean true gets the paused line in place of the
 * reward amounts; the code, the buttons, the steps and the friends are still drawn, so a paused
 * programme does not hide past referrals.
 */
export function ReferScreen() {
  const api = useApi();
  const { clipboard, share } = usePlatform();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  const req = useRequest(() => api.referral(), [api]);
  // Undefined while loading, after a failure, and when the loaded data is not a record. The type
  // is a label for the reads below, not proof of the fields: a field may still be missing or of
  // another type.
  const program: ReferralProgram | undefined = req.state === 'loaded' && isRec(req.data) ? req.data : undefined;
  const [copied, setCopied] = useState(false);
  // A ref, not state: the handle must outlast a render, and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads `timer.current` when the screen unmounts, so it clears the latest timer and
  // not the one of the first render. With no copy made the handle is undefined, which
  // `clearTimeout` ignores.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Runs on every render, also before the answer is there, hence the `?.` and the fallback. The
  // same value is drawn on the screen and put on the clipboard.
  const code = text(program?.code, '');

  // Copies the code alone, without the invitation text. A rejected promise is turned into false,
  // so a refusal reported either way ends here and the label stays as it was.
  async function copy() {
    // A refused clipboard shows nothing.
    if (!(await clipboard.copy(code).catch(() => false))) return;
    setCopied(true);
    // The earlier timer must go before its handle is overwritten, or it would cut the new label
    // short. With copies at 0 ms and 1500 ms, the label goes back at 3500 ms; without this line
    // the first timer would do it at 2000 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }

  // Where the platform cannot share, the button falls back to `copy`, so the user gets the bare
  // code and the neighbouring button turns to "Copied!". Otherwise the programme's own name and
  // share text are handed over; the code is not added here.
  async function shareInvite() {
    if (!share.canShare()) return copy();
    // A cancelled or failed share is ignored.
    await share.share({ title: text(program?.program_name, ''), text: text(program?.share_text, '') }).catch(() => undefined);
  }

  // Loading is tested before `program`, which is undefined in that state too; in the other order
  // the failure text would show during each load. Past both tests `program` is defined, as the
  // sections below require. Terms made of white space alone are left out with their divider and
  // heading, and `pre-line` keeps the line breaks of the rest.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.profile)} />
      {req.state === 'loading' ? (
        <Loading label={tr(...T.loading)} />
      ) : !program ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 8, px: 3 }}>{tr(...T.loadFailed)}</Typography>
      ) : (
        <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
          <Paper variant="outlined" sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start', bgcolor: 'primary.tint' }}>
            <CardGiftcard aria-hidden sx={{ color: 'primary.main', fontSize: 32 }} />
            <Box>
              <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
                {tr(...T.banner)}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.primary', mt: 0.5 }}>
                {program.active === true ? (
                  <>
                    {tr(...T.friendGets)}
                    <b>{rewardText(program, program.total_friend)}</b>
                    {tr(...T.youGet)}
                    <b>{rewardText(program, program.total_referrer)}</b>
                  </>
                ) : (
                  tr(...T.paused)
                )}
              </Typography>
            </Box>
          </Paper>

          <Box sx={{ border: `2px dashed ${vars.palette.primary.main}`, borderRadius: 3, p: 2, textAlign: 'center' }}>
            <Typography variant="caption" component="p" sx={{ fontWeight: 'fontWeightBold', letterSpacing: 1, color: 'text.secondary' }}>
              {tr(...T.yourCode)}
            </Typography>
            <Typography
              variant="figure"
              sx={{ fontWeight: 'fontWeightBold', letterSpacing: 4, color: 'text.primary', my: 1, overflowWrap: 'break-word' }}
            >
              {code}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button fullWidth variant="outlined" startIcon={<ContentCopy />} onClick={() => void copy()}>
                <span aria-live="polite">{copied ? tr(...T.copied) : tr(...T.copy)}</span>
              </Button>
              <Button fullWidth variant="contained" startIcon={<Share />} onClick={() => void shareInvite()}>
                {tr(...T.share)}
              </Button>
            </Box>
          </Box>

          {statsShown(program) && (
            <Paper variant="outlined" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', textAlign: 'center', py: 1.5 }}>
              {[
                [String(num(rec(program.stats).invited, 0)), T.invited],
                [String(num(rec(program.stats).rewarded, 0)), T.rewarded],
                [earnedCell(program), T.earned],
              ].map(([value, label], i) => (
                <Box key={i} sx={{ borderLeft: i > 0 ? `1px solid ${vars.palette.divider}` : 'none' }}>
                  <Typography variant="cardTitle" sx={{ color: 'text.primary' }}>
                    {value as string}
                  </Typography>
                  <Typography variant="small" sx={{ color: 'text.secondary' }}>
                    {tr(...(label as readonly [string, string]))}
                  </Typography>
                </Box>
              ))}
            </Paper>
          )}

          <Steps program={program} />
          <Referrals program={program} />

          {text(program.terms, '').trim() !== '' && (
            <Box>
              <Divider sx={{ mb: 2 }} />
              <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', mb: 1 }}>
                {tr(...T.terms)}
              </Typography>
              <Typography variant="small" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
                {text(program.terms, '')}
              </Typography>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The numbered list of what a friend has to do. The closing line depends on `payout_mode`: exactly
 * "per_milestone" promises a reward at each step, while any other value, or none, gets the text
 * about the full reward at the end.
 */
function Steps({ program }: { program: ReferralProgram }) {
  const { tr } = useLanguage();
  const steps = recs<ReferralStep>(program.steps);
  // Without steps the whole section goes, including its heading and the payout line.
  if (steps.length === 0) return null;
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', mb: 1 }}>
        {tr(...T.how)}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
        {steps.map((step, i) => {
          // The caption needs the programme as well as the step; when it comes back empty, the
          // label stands alone.
          const caption = stepCaption(program, step);
          return (
            <Box component="li" key={i} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <Box
                aria-hidden
                sx={{
                  width: 28,
                  height: 28,
                  flex: 'none',
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  display: 'grid',
                  placeItems: 'center',
                  typography: 'body2',
                  fontWeight: 'fontWeightBold',
                }}
              >
                {i + 1}
              </Box>
              <Box>
                <Typography sx={{ fontWeight: 'fontWeightMedium', color: 'text.primary' }}>{text(step.label, '')}</Typography>
                {caption && (
                  <Typography variant="small" sx={{ color: 'text.secondary' }}>
                    {caption}
                  </Typography>
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
      <Typography variant="small" sx={{ color: 'text.secondary', mt: 1.5 }}>
        {text(program.payout_mode) === 'per_milestone' ? tr(...T.perStep) : tr(...T.atEnd)}
      </Typography>
    </Box>
  );
}

/**
 * One card for each invited friend, in the order of the answer: name, how they joined, status,
 * steps, and the amount earned if there is one.
 */
function Referrals({ program }: { program: ReferralProgram }) {
  const { tr } = useLanguage();
  const friends = recs<FriendReferral>(program.referrals);
  // Someone with no referrals yet sees no heading over an empty space.
  if (friends.length === 0) return null;
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', mb: 1 }}>
        {tr(...T.yourReferrals)}
      </Typography>
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        {friends.map((f, i) => {
          // The raw status goes through `friendStatus` first, since both the colour table and
          // STATUS_LABEL are indexed by its result.
          const status = friendStatus(f.status);
          const colours = STATUS_COLOURS[status];
          // Only "link" counts as joining by link; a missing or unfamiliar method is shown as a
          // typed code.
          const viaLink = text(f.join_method) === 'link';
          // Falls back to 0, and the line at the foot of the card needs more than 0, so a friend
          // who has brought nothing yet gets no "You earned" text.
          const earned = num(f.earned, 0);
          // The index keeps keys unique when an id repeats: two friends with id "a7" at positions
          // 0 and 1 become "a7-0" and "a7-1".
          return (
            <Paper variant="outlined" key={`${text(f.id, '')}-${i}`} sx={{ p: 1.5 }} data-testid="referral">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                <Typography variant="body1" component="h3" sx={{ fontWeight: 'fontWeightBold', flex: 1, minWidth: 0 }}>
                  {text(f.friend, '')}
                </Typography>
                <Chip
                  size="small"
                  variant="outlined"
                  icon={viaLink ? <Link /> : <Keyboard />}
                  label={viaLink ? tr(...T.viaLink) : tr(...T.typedCode)}
                  sx={{ minHeight: 24 }}
                />
                <Chip
                  size="small"
                  label={messageText(STATUS_LABEL[status], tr)}
                  sx={{
                    color: colours.ink,
                    bgcolor: colours.bg,
                    border: `1px solid ${colours.fg}`,
                    fontWeight: 'fontWeightBold',
                    minHeight: 24,
                  }}
                />
              </Box>
              <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, display: 'grid', gap: 0.5 }}>
                {recs<{ label?: string; done?: boolean }>(f.steps).map((s, j) => {
                  // Only the boolean true counts as done; a missing flag leaves the step pending.
                  // This one value picks the icon, the colours and the word, and since the icons
                  // are hidden from screen readers, the word is what tells them the state.
                  const done = s.done === true;
                  return (
                    <Box component="li" key={j} sx={{ typography: 'body2', display: 'flex', alignItems: 'center', gap: 1 }}>
                      {done ? (
                        <CheckCircle aria-hidden sx={{ color: 'primary.main', fontSize: 18 }} />
                      ) : (
                        <RadioButtonUnchecked aria-hidden sx={{ color: 'text.secondary', fontSize: 18 }} />
                      )}
                      <Box component="span" sx={{ flex: 1, color: done ? 'text.primary' : 'text.secondary' }}>
                        {text(s.label, '')}
                      </Box>
                      <Box
                        component="span"
                        sx={{ typography: 'small', color: done ? 'primary.main' : 'text.secondary', fontWeight: 'fontWeightMedium' }}
                      >
                        {done ? tr(...T.done) : tr(...T.pending)}
                      </Box>
                    </Box>
                  );
                })}
              </Box>
              {earned > 0 && (
                <Typography variant="body2" sx={{ color: 'primary.main', mt: 1, fontWeight: 'fontWeightMedium' }}>
                  {tr(...T.youEarned)}
                  {rewardText(program, earned)}
                  {tr(...T.fromReferral)}
                </Typography>
              )}
            </Paper>
          );
        })}
      </Box>
    </Box>
  );
}
