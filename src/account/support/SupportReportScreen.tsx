/*
 * Shows one support report as a chat thread and lets the user answer it with text, a picture or
 * both. The report comes from useRequest on entry; after an accepted reply it is read again into a
 * second state that takes precedence over the first. A reply runs in a fixed order: post, clear
 * the input, read the thread again, then allow sending once more. Failures to pick, send or read
 * again share one error line under the messages.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { failureText } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { dateTimeIN, parseDate } from '../../core/format';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';
import { recs, text } from '../../core/read';
import { useAlive, useRequest } from '../../core/useRequest';
import { BottomBar } from '../../ui/BottomBar';
import { LoadFailed } from '../../ui/LoadFailed';
import { Loading } from '../../ui/Loading';

import { MessageLine } from '../../ui/MessageLine';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ReportStatusChip } from './ReportStatusChip';
import { PICTURE_TEXTS, readSupportReport, type SupportMessage, type SupportReport } from './support';
import { usePicturePick } from './usePicturePick';
import { effects, vars } from '../../ui/theme';

/**
 * Pairs hold the English and the Hindi wording and are spread into tr as its two arguments.
 * Entries with a single string are read with [0] and appear the same in both languages. The const
 * assertion keeps the tuple lengths, which the spread needs to type-check.
 */
const T = {
  title: ['Report details', 'रिपोर्ट की जानकारी'],
  notFound: ['Report not found.', 'रिपोर्ट नहीं मिली।'],
  placeholder: ['Write a reply…', 'जवाब लिखें…'],
  loadFailed: ['Could not load this report.', 'यह रिपोर्ट नहीं खुल सकी।'],
  sendFailed: ['Could not send your reply.', 'आपका जवाब नहीं भेजा जा सका।'],
  support: ['Support'],
  remove: ['✕'],
  readFailed: ['Could not read the picture'],
} as const;

/**
 * Gives an empty string when the value does not parse as a date, which lets MessageView leave out
 * the time line altogether.
 */
const when = (v: unknown) => {
  const d = parseDate(v);
  return d ? dateTimeIN(d) : '';
};

function MessageView({ m }: { m: SupportMessage }) {
  const role = text(m.sender_role, '');
  const body = text(m.message, '');
  const image = text(m.image, '');
  // System messages become one centred line of text and return early, so a picture, sender name or
  // time on such a message is not drawn.
  if (role === 'system') {
    return (
      <Typography variant="caption" component="p" sx={{ textAlign: 'center', color: 'text.subtle', whiteSpace: 'pre-wrap', px: 2 }}>
        {body}
      </Typography>
    );
  }
  // Just the reporter role counts as the user's own side. An unknown or missing role goes to the
  // left with a sender name, or with "Support" when the name is empty.
  const mine = role === 'reporter';
  const time = when(m.created_at);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: mine ? 'flex-end' : 'flex-start' }}>
      <Box
        sx={{
          maxWidth: '82%',
          px: 1.5,
          py: 1,
          borderRadius: 3,
          bgcolor: mine ? 'primary.main' : 'background.tint',
          color: mine ? 'primary.contrastText' : 'text.primary',
          overflowWrap: 'break-word',
        }}
      >
        {!mine && (
          <Typography variant="caption" component="p" sx={{ fontWeight: 'fontWeightBold', mb: 0.25 }}>
            {text(m.sender_name, '') || T.support[0]}
          </Typography>
        )}
        {body && (
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
            {body}
          </Typography>
        )}
        {image && (
          <Box
            component="img"
            src={image}
            alt="Attached picture"
            sx={{ display: 'block', maxWidth: '100%', borderRadius: 2, mt: body ? 1 : 0 }}
          />
        )}
      </Box>
      {time && (
        <Typography variant="caption" sx={{ color: 'text.subtle', mt: 0.25, px: 0.5 }}>
          {time}
        </Typography>
      )}
    </Box>
  );
}

export function SupportReportScreen() {
  const { id = '' } = useParams();
  const api = useApi();
  const alive = useAlive();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  // The thread as loaded on entry, and as read again after a reply was sent.
  const thread = useRequest(() => api.supportReport(id), [id], { read: readSupportReport });
  // The id is stored beside the report because the screen can stay mounted while the route
  // changes. A thread read again for report 7 is then ignored once the address shows report 8.
  const [fresh, setFresh] = useState<{ id: string; report: SupportReport } | null>(null);
  // The later read wins over the one from entry, which thread still holds. Undefined means there
  // is no report to show, and the JSX then chooses between loading, failed and not found.
  const report = fresh?.id === id ? fresh.report : thread.state === 'loaded' ? thread.data : undefined;
  const [reply, setReply] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');

  // After a reply: a failed read keeps the thread shown, with a line that says so.
  const readAgain = async () => {
    const res = await api.supportReport(id);
    if (!alive()) return;
    if (res.ok) setFresh({ id, report: readSupportReport(res.data) });
    else setError(tr(...T.loadFailed));
  };

  // A picked file replaces the current picture, while a refused one leaves it in place and sets
  // the error. The 'read' problem is handled first because PICTURE_TEXTS has entries for type and
  // size alone.
  const pick = usePicturePick(
    (p) => setPicture(p.dataUrl),
    (problem) => setError(problem === 'read' ? T.readFailed[0] : tr(PICTURE_TEXTS[problem][0], PICTURE_TEXTS[problem][1])),
  );

  // Blank text alone cannot be sent, but a picture needs no text: three spaces plus a picture
  // gives true. A running send gives false, which disables the button so that a second click does
  // not post the same reply twice.
  const canSend = !sending && (reply.trim() !== '' || picture !== null);

  const send = async () => {
    if (reply.trim() === '' && picture === null) return;
    setSending(true);
    setError('');
    // `image` travels as JSON null when nothing is attached.
    const res = await api.replySupportReport(id, { message: reply.trim(), image: picture });
    if (!alive()) return;
    if (res.ok) {
      // Input is cleared after the backend accepted the reply; on failure the text and picture
      // stay for another try. Clearing comes before the second read, so a failed read does not
      // leave an already sent reply in the field.
      setReply('');
      setPicture(null);
      // Awaited so that sending stays true until the second read has ended. If that read fails,
      // the error line says so, but the reply still counts as sent.
      await readAgain();
      if (!alive()) return;
    } else {
      setError(failureText(res, tr(...T.sendFailed)));
    }
    setSending(false);
  };

  // recs is relied on for an array here: messages is undefined when the answer had none, and the
  // JSX maps over the result unchecked.
  const messages = recs<SupportMessage>(report?.messages);

  // A report at hand hides the load states. Without one, a failure other than 404 shows
  // LoadFailed, a 404 says the report was not found, and what is left is loading. The thread's
  // bottom padding grows from 12 to 22 while a picture is attached, to leave room for its preview
  // in the bar.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.support)} />
      {report ? null : thread.state === 'failed' && thread.failure.status !== 404 ? (
        <LoadFailed what={tr(...T.loadFailed)} load={thread} sx={{ m: 2 }} />
      ) : thread.state === 'failed' ? (
        <Typography sx={{ textAlign: 'center', color: 'text.subtle', py: 6 }}>{tr(...T.notFound)}</Typography>
      ) : (
        <Loading label="Loading report" />
      )}
      {report && (
        <>
          <Box sx={{ flex: 1, p: 2, pb: picture ? 22 : 12, display: 'grid', gap: 1.5, alignContent: 'start' }}>
            <Box sx={{ p: 1.5, bgcolor: 'background.paper', borderRadius: 3, border: `1px solid ${vars.palette.divider}` }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography component="span" sx={{ fontFamily: 'monospace', fontWeight: 'fontWeightBold' }}>
                  {text(report.token, '')}
                </Typography>
                <ReportStatusChip status={report.status} />
              </Box>
              <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', mt: 0.5, overflowWrap: 'break-word' }}>
                {text(report.subject, '')}
              </Typography>
              <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
                {text(report.category, '')} · {when(report.created_at)}
              </Typography>
            </Box>
            {messages.map((m, i) => (
              // Ids may repeat or be missing; the place keeps each message its own.
              <MessageView key={`${text(m.id) ?? ''}-${i}`} m={m} />
            ))}
            <MessageLine text={error} tone="error" onClose={() => setError('')} />
          </Box>
          <BottomBar sx={{ p: 1, zIndex: 5 }}>
            {pick.input}
            {picture && (
              <Box sx={{ position: 'relative', display: 'inline-block', mb: 1 }}>
                <Box component="img" src={picture} alt="Picture to send" sx={{ display: 'block', maxHeight: 64, borderRadius: 1.5 }} />
                <IconButton
                  aria-label="Remove picture"
                  size="small"
                  onClick={() => setPicture(null)}
                  sx={{
                    position: 'absolute',
                    top: -10,
                    right: -10,
                    bgcolor: effects.overPicture,
                    color: 'common.white',
                    '&:hover': { bgcolor: effects.overPictureHover },
                  }}
                >
                  {T.remove[0]}
                </IconButton>
              </Box>
            )}
            <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
              <IconButton aria-label="Attach a picture" onClick={pick.open}>
                <AddPhotoAlternate />
              </IconButton>
              <TextField
                value={reply}
                onChange={(e) => setReply(e.target.value)}
                placeholder={tr(...T.placeholder)}
                multiline
                maxRows={4}
                size="small"
                slotProps={{ htmlInput: { 'aria-label': tr(...T.placeholder) } }}
              />
              <IconButton
                aria-label="Send reply"
                disabled={!canSend}
                onClick={() => void send()}
                sx={{
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  '&:hover': { bgcolor: 'primary.dark' },
                  '&.Mui-disabled': { bgcolor: 'action.disabledBackground', color: 'action.onDisabled' },
                }}
              >
                {sending ? <CircularProgress size={20} sx={{ color: 'primary.contrastText' }} aria-label="Sending" /> : <Send />}
              </IconButton>
            </Box>
          </BottomBar>
        </>
      )}
    </Box>
  );
}
