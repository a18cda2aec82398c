/*
 * Shows the help questions with a search box, category chips and a bar of support contacts. One
 * request supplies the data; `readFaqs` turns its answer into questions and contacts, and the
 * lists on screen are derived from that together with the search text and the chosen category.
 * Those two inputs are the only state set by the user here. Tapping a contact turns its type and
 * value into an address, which the platform's `links` opens.
 */
import Email from '@mui/icons-material/Email';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Phone from '@mui/icons-material/Phone';
import Public from '@mui/icons-material/Public';
import Search from '@mui/icons-material/Search';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useApi } from '../../core/ApiContext';
import { useLanguage } from '../../core/language';
import { text } from '../../core/read';
import { useRequest } from '../../core/useRequest';
import { usePlatform } from '../../platform/PlatformContext';
import { BottomBar } from '../../ui/BottomBar';
import { Loading } from '../../ui/Loading';

import { ALL, contactAddress, contactKind, faqCategories, filterFaqs, groupFaqs, readFaqs, type FaqItem } from './faq';
import { ScreenHeader, useBack } from '../../ui/ScreenHeader';
import { TextInput } from '../../ui/TextInput';
import { vars } from '../../ui/theme';

const T = {
  title: ['How can we help?', 'हम आपकी क्या मदद करें?'],
  search: ['Search help topics', 'मदद के विषय खोजें'],
  tryAnother: ['Try another word, or contact us below.', 'दूसरा शब्द आज़माएँ, या नीचे हमसे संपर्क करें।'],
  all: ['All'],
} as const;

/**
 * `pre-line` keeps the line breaks that come within an answer, while runs of spaces still
 * collapse; without it a multi-line answer would run together as one paragraph.
 */
function Question({ item }: { item: FaqItem }) {
  return (
    <Accordion
      disableGutters
      elevation={0}
      sx={{ border: `1px solid ${vars.palette.divider}`, borderRadius: '12px !important', '&:before': { display: 'none' }, mb: 1 }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography component="span" sx={{ fontWeight: 'fontWeightMedium' }}>
          {text(item.question, '')}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line', color: 'text.secondary' }}>
          {text(item.answer, '')}
        </Typography>
      </AccordionDetails>
    </Accordion>
  );
}

export function FaqScreen() {
  const api = useApi();
  const { links } = usePlatform();
  const back = useBack();
  const { tr } = useLanguage();
  const req = useRequest(() => api.clientFaqs(), []);
  const [search, setSearch] = useState('');
  // Holds the chip's label itself, which is also what the chips compare against to show which one
  // is selected. `ALL` is both the starting value and the first chip.
  const [category, setCategory] = useState<string>(ALL);

  // A failed request falls back to the built-in questions and contacts.
  const answer = req.state === 'loaded' ? req.data : undefined;
  // Kept apart from failure because `answer` is undefined in both cases. While loading, the lists
  // are empty, so the built-in questions don't appear briefly before the real ones. The render
  // below must test `loading` before the empty list, or it would say "No results" during the
  // request.
  const loading = req.state === 'loading';
  // The memo also keeps `data.faqs` the same array between renders. Without it, the two memos
  // below, which depend on that array, could be recomputed on every render, including those that
  // change neither search nor category.
  const data = useMemo(() => (loading ? { faqs: [], contacts: [] } : readFaqs(answer)), [loading, answer]);
  // Taken from the full list and not the filtered one, so typing a search does not make chips
  // disappear. The chip row is shown only from two categories up.
  const categories = useMemo(() => faqCategories(data.faqs), [data.faqs]);
  // Filters first and groups what is left, so an empty result here means that nothing matched. A
  // group may lack a heading; the render then leaves the heading out and uses the group's position
  // as its key.
  const groups = useMemo(() => groupFaqs(filterFaqs(data.faqs, category, search), category, search), [data.faqs, category, search]);

  // Both values come from the answer and are passed on as `unknown`. When `contactAddress` finds
  // no usable address, the tap does nothing.
  const open = (type: unknown, value: unknown) => {
    const address = contactAddress(type, value);
    if (address) links.open(address);
  };

  // The larger bottom padding applies only when there are contacts, leaving room so that the
  // contact bar does not cover the last question.
  return (
    <Box sx={{ flex: 1, pb: data.contacts.length ? 12 : 3 }}>
      <ScreenHeader title={tr(...T.title)} onBack={back} />
      <Box sx={{ px: 2, pb: 1 }}>
        <TextInput
          type="search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder={tr(...T.search)}
          slotProps={{
            htmlInput: { 'aria-label': tr(...T.search) },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {categories.length > 1 && (
        <Box role="group" aria-label="Categories" sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexWrap: 'nowrap' }}>
          {[ALL, ...categories].map((c) => (
            <Chip
              key={c}
              label={c}
              clickable
              color={category === c ? 'primary' : 'default'}
              variant={category === c ? 'filled' : 'outlined'}
              aria-pressed={category === c}
              onClick={() => setCategory(c)}
              sx={{ flexShrink: 0 }}
            />
          ))}
        </Box>
      )}
      {loading ? (
        <Loading label="Loading help topics" />
      ) : groups.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 6, px: 3 }}>
          <HelpOutlineOutlined aria-hidden sx={{ fontSize: 56, color: 'divider' }} />
          <Typography sx={{ fontWeight: 'fontWeightBold', mt: 1 }}>{`No results for “${search}”.`}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
            {tr(...T.tryAnother)}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ px: 2, pt: 1 }}>
          {groups.map((g, gi) => (
            <Box component="section" key={g.heading ?? gi} aria-label={g.heading} sx={{ mb: 1.5 }}>
              {g.heading && (
                <Typography
                  variant="caption"
                  component="h2"
                  sx={{ fontWeight: 'fontWeightBold', letterSpacing: 0.8, color: 'text.secondary', textTransform: 'uppercase', my: 1 }}
                >
                  {g.heading}
                </Typography>
              )}
              {g.items.map((item, i) => (
                // Ids may repeat or be missing; the place keeps each question its own.
                <Question key={`${text(item.id) ?? ''}-${gi}-${i}`} item={item} />
              ))}
            </Box>
          ))}
        </Box>
      )}
      {data.contacts.length > 0 && (
        <BottomBar component="nav" aria-label="Contact support" sx={{ display: 'flex', py: 1, px: 0, zIndex: 5 }}>
          {data.contacts.map((c, i) => {
            // The kind decides only the icon; the tap passes the raw `action_type` and value to
            // `open`, which works out the address separately.
            const kind = contactKind(c.action_type);
            // The envelope is the default: a kind other than `phone` or `url` gets it too.
            const Icon = kind === 'phone' ? Phone : kind === 'url' ? Public : Email;
            // The position is part of the key, so contacts with a repeated or missing id still get
            // distinct keys: two without an id become "-0" and "-1".
            return (
              <ButtonBase
                key={`${text(c.id) ?? ''}-${i}`}
                onClick={() => open(c.action_type, c.value)}
                sx={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 0.25,
                  py: 0.75,
                  borderRadius: 2,
                  color: 'primary.main',
                }}
              >
                <Icon aria-hidden />
                <Typography variant="small" component="span" sx={{ fontWeight: 'fontWeightMedium' }}>
                  {text(c.label, '')}
                </Typography>
              </ButtonBase>
            );
          })}
        </BottomBar>
      )}
    </Box>
  );
}
