/*
 * Lets the user choose a period, fetches the statement for it and hands the bytes to the platform
 * as a CSV file. The period and the two dates are kept in step: a preset fills the dates, and
 * editing a date turns the period into "custom". Only the dates are sent, and they also name the
 * file; the period is just what the menu shows. A download runs check, request and save in that
 * order, and its outcome ends up in the error or success message above the form.
 */
import Description from '@mui/icons-material/Description';
import Download from '@mui/icons-material/Download';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { useApi } from '../core/ApiContext';
import { detailOf } from '../core/api';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';
import { useAlive } from '../core/useRequest';
import { SHARE_CANCELLED } from '../platform/browserFiles';
import { usePlatform } from '../platform/PlatformContext';
import type { SaveFileResult } from '../platform/types';

import { ScreenHeader } from '../ui/ScreenHeader';
import { messageText, type Message } from './message';
import { PERIODS, datesInOrder, periodRange, statementFileName, type DateRange, type PeriodKey } from './statement';
import { TextInput } from '../ui/TextInput';

/**
 * Each entry is either spread into tr as its arguments or stored whole as a Message, so the order
 * inside it matters: English first, then Hindi where there is one. Because of "as const" the
 * entries are tuples of known length, which is what lets TypeScript accept the spread.
 */
const T = {
  title: ['Account Statement', 'अकाउंट स्टेटमेंट'],
  heading: ['Download your statement', 'अपनी स्टेटमेंट डाउनलोड करें'],
  line: ['Your charging sessions and wallet transactions for the period you choose, as a CSV you can open in Excel or Sheets.'],
  period: ['PERIOD', 'अवधि'],
  from: ['From', 'से'],
  to: ['To', 'तक'],
  download: ['Download statement', 'स्टेटमेंट डाउनलोड करें'],
  preparing: ['Preparing…', 'तैयार हो रही है…'],
  order: ['Start date must be on or before end date.', 'शुरू की तारीख, आखिरी तारीख से पहले या उसी दिन होनी चाहिए।'],
  downloaded: ['Statement downloaded. Check your files.', 'स्टेटमेंट डाउनलोड हो गई। अपनी फाइलों में देखें।'],
  shared: ['Statement ready — choose where to save it.', 'स्टेटमेंट तैयार है — इसे कहाँ सेव करना है चुनें।'],
  failed: ['Could not generate your statement. Please try again.', 'स्टेटमेंट नहीं बन सकी। दोबारा कोशिश करें।'],
} as const;

export function StatementScreen() {
  const api = useApi();
  const { files } = usePlatform();
  const navigate = useNavigate();
  const alive = useAlive();
  const { tr } = useLanguage();
  const [period, setPeriod] = useState<PeriodKey>('this_month');
  // The first range has to belong to the same key as the first period above, or the menu and the
  // date fields would disagree on opening. The function form computes it on mount instead of on
  // each render.
  const [range, setRange] = useState<DateRange>(() => periodRange('this_month'));
  // True from the moment the request starts until the file has been dealt with; it disables the
  // button and swaps its icon and label.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<Message>('');
  const [success, setSuccess] = useState<Message>('');
  const periodId = useId();

  // Picking a preset overwrites both date fields with that preset's range, so dates typed before
  // are lost.
  function choosePeriod(key: PeriodKey) {
    setPeriod(key);
    // "Custom range" keeps whatever dates are in the fields.
    if (key !== 'custom') setRange(periodRange(key));
  }

  // Changes one end of the range and keeps the other. Building on the previous range rather than
  // the rendered one means two quick changes can't undo each other.
  function changeDate(which: keyof DateRange, value: string) {
    setRange((r) => ({ ...r, [which]: value }));
    // An edited range may no longer match the preset, so the menu moves to "custom". That also
    // holds if the user types back exactly the preset's own date.
    setPeriod('custom');
  }

  async function download() {
    // A call while a download is running leaves before the messages are cleared, so it changes
    // nothing on the screen.
    if (busy) return;
    // Both messages are emptied first, so the result of an earlier attempt never stands beside the
    // result of this one.
    setError('');
    setSuccess('');
    // Checked before busy is set, so this early return has nothing to reset. A start on the 10th
    // with an end on the 1st stops here with T.order, and no request is sent.
    if (!datesInOrder(range)) {
      setError(T.order);
      return;
    }
    setBusy(true);
    // A cleared date field holds '', which is turned into undefined so that the API call gets no
    // date rather than an empty one.
    const answer = await api.myStatement(range.start || undefined, range.end || undefined);
    // The user may have left during the request. Returning here also means that no file is saved
    // for a screen that is gone.
    if (!alive()) return;
    if (!answer.ok) {
      // The detail found in the answer's body wins; T.failed is used only if detailOf gives null
      // or undefined.
      setError(detailOf(answer.body) ?? T.failed);
      setBusy(false);
      return;
    }
    // A rejected save is turned into an ordinary failed result, so the code below still runs and
    // frees the button. The text given here is not shown: each error other than SHARE_CANCELLED is
    // replaced by T.failed.
    const saved = await files
      .saveFile({ name: statementFileName(range), bytes: answer.data, type: 'text/csv' })
      .catch((): SaveFileResult => ({ ok: false, error: 'Could not save the file' }));
    // Asked again because saving is a second wait, during which the screen can be left just as
    // well.
    if (!alive()) return;
    // A share sheet the user closed saved nothing, but nothing went wrong either.
    if (!saved.ok) setError(saved.error === SHARE_CANCELLED ? '' : T.failed);
    else if (saved.result === 'downloaded') setSuccess(T.downloaded);
    else if (saved.result === 'shared') setSuccess(T.shared);
    // Comes after the messages are set, and also for a cancelled share: that sets the error to '',
    // which draws no alert, and the button becomes usable again.
    setBusy(false);
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.profile)} />
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Paper variant="outlined" sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start', bgcolor: 'primary.tint' }}>
          <Description aria-hidden sx={{ color: 'primary.main', fontSize: 32 }} />
          <Box>
            <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
              {tr(...T.heading)}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.primary', mt: 0.5 }}>
              {tr(...T.line)}
            </Typography>
          </Box>
        </Paper>
        {error !== '' && (
          <Alert severity="error" onClose={() => setError('')}>
            {messageText(error, tr)}
          </Alert>
        )}
        {success !== '' && (
          <Alert severity="success" onClose={() => setSuccess('')}>
            {messageText(success, tr)}
          </Alert>
        )}
        <Box>
          <Typography
            variant="caption"
            component="p"
            id={periodId}
            sx={{ fontWeight: 'fontWeightBold', letterSpacing: 1, color: 'text.secondary', mb: 0.75 }}
          >
            {tr(...T.period)}
          </Typography>
          <TextField
            select
            value={period}
            onChange={(e) => choosePeriod(e.target.value as PeriodKey)}
            slotProps={{ select: { labelId: periodId } }}
          >
            {PERIODS.map((p) => (
              <MenuItem key={p.key} value={p.key}>
                {messageText(p.label, tr)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextInput
            type="date"
            label={tr(...T.from)}
            value={range.start}
            onChange={(e) => changeDate('start', e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextInput
            type="date"
            label={tr(...T.to)}
            value={range.end}
            onChange={(e) => changeDate('end', e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Box>
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          onClick={() => void download()}
          startIcon={busy ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <Download />}
          sx={{ minHeight: 48 }}
        >
          {busy ? tr(...T.preparing) : tr(...T.download)}
        </Button>
      </Box>
    </Box>
  );
}
