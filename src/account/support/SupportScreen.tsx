import ChevronRight from '@mui/icons-material/ChevronRight';
import Image from '@mui/icons-material/Image';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Send from '@mui/icons-material/Send';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { failureText } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { dateIN, parseDate } from '../../core/format';
import { useLanguage } from '../../core/language';
import { Paths, supportReportPath } from '../../core/paths';
import { rec, results, text } from '../../core/read';
import { useAlive } from '../../core/useRequest';
import { Loading } from '../../ui/Loading';
import { Palette } from '../../ui/palette';
import { MessageLine } from '../../ui/MessageLine';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ReportStatusChip } from './ReportStatusChip';
import { emptyMeta, PICTURE_TEXTS, preselectCategory, readMeta, reportBody, type SupportMeta, type SupportReport } from './support';
import { usePicturePick } from './usePicturePick';
import { TextInput } from '../../ui/TextInput';

const T = {
  title: ['Help & Support', 'मदद और सहायता'],
  tabNew: ['Report an issue', 'समस्या बताएँ'],
  tabList: ['My reports', 'मेरी रिपोर्ट'],
  category: ['CATEGORY', 'श्रेणी'],
  scan: ['Scan', 'स्कैन'],
  subject: ['SUBJECT', 'विषय'],
  subjectPlaceholder: ["Briefly, what's the issue?", 'संक्षेप में, दिक्कत क्या है?'],
  description: ['DESCRIPTION', 'विवरण'],
  attach: ['Attach a screenshot (optional)', 'स्क्रीनशॉट लगाएँ (वैकल्पिक)'],
  submit: ['Submit report', 'रिपोर्ट भेजें'],
  submitting: ['Submitting…', 'भेजी जा रही है…'],
  submitted: ['Report submitted', 'रिपोर्ट भेज दी गई'],
  newReport: ['New report', 'नई रिपोर्ट'],
  needSubject: ['Please add a short subject.', 'कृपया छोटा-सा विषय लिखें।'],
  needDescription: ['Please describe your issue.', 'कृपया अपनी दिक्कत बताएँ।'],
  submitFailed: ['Could not submit your report. Please try again.', 'रिपोर्ट नहीं भेजी जा सकी। दोबारा कोशिश करें।'],
  emailed: ["We've emailed you the details. Your report ID is"],
  respond: ['Our team typically responds within 48 hours. You can track it under “My reports”.'],
  track: ['Track reports'],
  chargerPlaceholder: ['e.g. CHG-001'],
  transactionPlaceholder: ['e.g. TXN-2026-0001'],
  descriptionPlaceholder: ['Tell us what happened, including charger ID or amount if relevant.'],
  noReports: ["You haven't raised any reports yet."],
  remove: ['✕'],
  readFailed: ['Could not read the picture'],
} as const;

type Tab = 'new' | 'list';

function Label({ children, htmlFor }: { children: string; htmlFor?: string }) {
  return (
    <Typography
      variant="caption"
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontWeight: 600, letterSpacing: 0.6, color: Palette.textMuted, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

export function SupportScreen() {
  const api = useApi();
  const alive = useAlive();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  const [params] = useSearchParams();
  // The address is read once on entry; switching tabs does not change it.
  const [entry] = useState(() => ({ tab: params.get('tab'), category: params.get('category'), charger: params.get('charger') }));

  const [tab, setTabState] = useState<Tab>(entry.tab === 'list' ? 'list' : 'new');
  const [meta, setMeta] = useState<SupportMeta>(emptyMeta);
  const [category, setCategoryState] = useState('');
  const [reference, setReference] = useState('');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [picture, setPicture] = useState<{ dataUrl: string; name: string } | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  const [token, setToken] = useState('');
  const [reports, setReports] = useState<SupportReport[]>([]);
  // An entry on the list tab loads it at once.
  const [listLoading, setListLoading] = useState(entry.tab === 'list');
  const listRun = useRef(0);

  const fetchList = useCallback(() => {
    const mine = ++listRun.current;
    void api.supportReports().then((res) => {
      if (!alive() || mine !== listRun.current) return;
      if (res.ok) setReports(results<SupportReport>(res.data));
      setListLoading(false);
    });
  }, [api, alive]);
  const loadList = () => {
    setListLoading(true);
    fetchList();
  };

  useEffect(() => {
    let current = true;
    void api.supportMeta().then((res) => {
      if (!current || !res.ok) return;
      const m = readMeta(res.data);
      setMeta(m);
      setCategoryState(preselectCategory(m, entry));
      if (entry.charger) setReference(entry.charger);
    });
    if (entry.tab === 'list') fetchList();
    return () => {
      current = false;
    };
  }, [api, entry, fetchList]);

  const setTab = (next: Tab) => {
    setTabState(next);
    setToken('');
    if (next === 'list') loadList();
  };

  const setCategory = (next: string) => {
    setCategoryState(next);
    setReference('');
  };

  const pick = usePicturePick(
    (p) => setPicture(p),
    (problem) => setError(problem === 'read' ? T.readFailed[0] : tr(PICTURE_TEXTS[problem][0], PICTURE_TEXTS[problem][1])),
  );

  const required = meta.fields[category];
  const refLabel = required ? (meta.labels[required] ?? 'ID') : '';

  const submit = async () => {
    setError('');
    const check = reportBody({ category, reference, subject, description, image: picture?.dataUrl ?? null }, required);
    if (!check.ok) {
      if (check.error === 'reference') setError(`Please enter the ${refLabel} for this type of issue.`);
      else setError(check.error === 'subject' ? tr(...T.needSubject) : tr(...T.needDescription));
      return;
    }
    setSubmitting(true);
    // `image` travels as JSON null when nothing is attached.
    const res = await api.createSupportReport(check.body as Parameters<typeof api.createSupportReport>[0]);
    if (!alive()) return;
    if (res.ok) {
      setToken(text(rec(res.data).token, ''));
      setSubject('');
      setDescription('');
      setPicture(null);
      setReference('');
    } else {
      setError(failureText(res, tr(...T.submitFailed)));
    }
    setSubmitting(false);
  };

  const tabButton = (value: Tab, label: string) => (
    <Button fullWidth variant={tab === value ? 'contained' : 'outlined'} aria-pressed={tab === value} onClick={() => setTab(value)}>
      {label}
    </Button>
  );

  return (
    <Box sx={{ flex: 1, pb: 3 }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.profile)} />
      <Box role="group" aria-label={tr(...T.title)} sx={{ display: 'flex', gap: 1, px: 2, mb: 1 }}>
        {tabButton('new', tr(...T.tabNew))}
        {tabButton('list', tr(...T.tabList))}
      </Box>

      {tab === 'new' && token && (
        <Box sx={{ textAlign: 'center', px: 3, py: 4 }}>
          <SupportAgent aria-hidden sx={{ fontSize: 56, color: Palette.primaryGreen }} />
          <Typography variant="headline" component="h2" sx={{ mt: 1 }}>
            {tr(...T.submitted)}
          </Typography>
          <Typography sx={{ color: Palette.textMuted, mt: 1 }}>{T.emailed[0]}</Typography>
          <Typography variant="code" sx={{ letterSpacing: 4, my: 1.5, wordBreak: 'break-all' }}>
            {token}
          </Typography>
          <Typography variant="body2" sx={{ color: Palette.textMuted }}>
            {T.respond[0]}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 3 }}>
            <Button fullWidth variant="outlined" onClick={() => setToken('')}>
              {tr(...T.newReport)}
            </Button>
            <Button fullWidth variant="contained" onClick={() => setTab('list')}>
              {T.track[0]}
            </Button>
          </Box>
        </Box>
      )}

      {tab === 'new' && !token && (
        <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), void submit())} sx={{ px: 2, display: 'grid', gap: 2 }}>
          {pick.input}
          <Box sx={{ mx: -2 }}>
            <MessageLine text={error} tone="error" onClose={() => setError('')} />
          </Box>
          <Box>
            <Label htmlFor="support-category">{tr(...T.category)}</Label>
            <TextField
              select
              id="support-category"
              value={category}
              onChange={(e) => setCategory(e.target.value)}
              slotProps={{ select: { inputProps: { 'aria-label': tr(...T.category) } } }}
            >
              {meta.categories.map((c) => (
                <MenuItem key={c} value={c}>
                  {c}
                </MenuItem>
              ))}
              {/* A category from the address is kept even when the backend does not offer it. */}
              {category !== '' && !meta.categories.includes(category) && <MenuItem value={category}>{category}</MenuItem>}
            </TextField>
          </Box>
          {required && (
            <Box>
              <Label htmlFor="support-reference">{refLabel.toUpperCase()}</Label>
              <TextInput
                id="support-reference"
                value={reference}
                onChange={(e) => setReference(e.target.value)}
                placeholder={required === 'charger' ? T.chargerPlaceholder[0] : T.transactionPlaceholder[0]}
                slotProps={{
                  input:
                    required === 'charger'
                      ? {
                          endAdornment: (
                            <InputAdornment position="end">
                              <Button size="small" startIcon={<QrCodeScanner />} onClick={() => void navigate(Paths.scan)}>
                                {tr(...T.scan)}
                              </Button>
                            </InputAdornment>
                          ),
                        }
                      : undefined,
                }}
              />
              {meta.help[required] && (
                <Box sx={{ typography: 'small', display: 'flex', gap: 0.75, alignItems: 'flex-start', mt: 0.75, color: Palette.textMuted }}>
                  <InfoOutlined aria-hidden sx={{ fontSize: 18 }} />
                  <span>{meta.help[required]}</span>
                </Box>
              )}
            </Box>
          )}
          <Box>
            <Label htmlFor="support-subject">{tr(...T.subject)}</Label>
            <TextInput
              id="support-subject"
              value={subject}
              onChange={(e) => setSubject(e.target.value)}
              placeholder={tr(...T.subjectPlaceholder)}
              slotProps={{ htmlInput: { maxLength: 120 } }}
            />
          </Box>
          <Box>
            <Label htmlFor="support-description">{tr(...T.description)}</Label>
            <TextField
              id="support-description"
              value={description}
              onChange={(e) => setDescription(e.target.value)}
              placeholder={T.descriptionPlaceholder[0]}
              multiline
              minRows={4}
            />
          </Box>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Image />}
            onClick={pick.open}
            sx={{ justifyContent: 'flex-start', overflow: 'hidden' }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {picture?.name || tr(...T.attach)}
            </Box>
          </Button>
          {picture && (
            <Box sx={{ position: 'relative', alignSelf: 'start', justifySelf: 'start' }}>
              <Box
                component="img"
                src={picture.dataUrl}
                alt={picture.name}
                sx={{ display: 'block', maxHeight: 120, maxWidth: '100%', borderRadius: 2 }}
              />
              <IconButton
                aria-label="Remove screenshot"
                onClick={() => setPicture(null)}
                size="small"
                sx={{
                  position: 'absolute',
                  top: 4,
                  right: 4,
                  bgcolor: 'rgba(0,0,0,0.6)',
                  color: Palette.white,
                  '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
                }}
              >
                {T.remove[0]}
              </IconButton>
            </Box>
          )}
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={submitting}
            startIcon={submitting ? <CircularProgress size={18} sx={{ color: Palette.white }} aria-hidden /> : <Send />}
          >
            {submitting ? tr(...T.submitting) : tr(...T.submit)}
          </Button>
          {meta.phone && (
            <Typography variant="body2" sx={{ textAlign: 'center', color: Palette.textMuted }}>
              Need urgent help? Call us at <b>{meta.phone}</b>
            </Typography>
          )}
        </Box>
      )}

      {tab === 'list' &&
        (listLoading ? (
          <Loading label="Loading reports" />
        ) : reports.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: Palette.textMuted, py: 6, px: 3 }}>{T.noReports[0]}</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
            {reports.map((r, i) => {
              const created = parseDate(r.created_at);
              const id = text(r.id, '');
              return (
                // Ids may repeat; the place keeps each row its own.
                <li key={`${id}-${i}`}>
                  <ButtonBase
                    onClick={() => void navigate(supportReportPath(id))}
                    sx={{
                      width: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1,
                      p: 1.5,
                      textAlign: 'left',
                      borderRadius: 3,
                      border: `1px solid ${Palette.border}`,
                    }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                        <Typography component="span" sx={{ fontFamily: 'monospace', fontWeight: 600 }}>
                          {text(r.token, '')}
                        </Typography>
                        <ReportStatusChip status={r.status} />
                      </Box>
                      <Typography
                        component="span"
                        sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', mt: 0.5 }}
                      >
                        {text(r.subject, '')}
                      </Typography>
                      <Typography variant="caption" component="span" sx={{ display: 'block', color: Palette.textMuted }}>
                        {text(r.category, '')} · {created ? dateIN(created) : ''}
                      </Typography>
                    </Box>
                    <ChevronRight aria-hidden sx={{ color: Palette.textMuted }} />
                  </ButtonBase>
                </li>
              );
            })}
          </Box>
        ))}
    </Box>
  );
}
