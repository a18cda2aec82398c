/*
 * Renders the user manual as a list of accordions, one per topic, in English or Hindi. The screen
 * component holds the set of open topic ids, takes its topics from manualTopics, runs each topic's
 * blocks through numberSteps and hands them to Block, which picks a layout by the field a block
 * has. Screenshots go on to Picture, where useNearView holds the image back until the topic is
 * open and the figure is close to the viewport. The open flag travels from the screen's set down
 * to Picture, so the blocks of a closed panel can stay mounted without starting a download.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Bolt from '@mui/icons-material/Bolt';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import ElectricBolt from '@mui/icons-material/ElectricBolt';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Login from '@mui/icons-material/Login';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import StopCircle from '@mui/icons-material/StopCircle';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { LanguageToggle } from '../../ui/LanguageToggle';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';

import {
  manualTopics,
  numberSteps,
  pictureAddress,
  type ManualBlock,
  type ManualIcon,
  type ManualPicture,
  type TextPair,
} from './manualTopics';
import { ScreenHeader, useBack } from '../../ui/ScreenHeader';
import { vars } from '../../ui/theme';
import { visuallyHidden } from '@mui/utils';

/**
 * Each entry is an English, Hindi pair that is spread into tr, so the order matters. The const
 * assertion fixes each pair's length, which TypeScript needs when a tuple is spread into fixed
 * parameters.
 */
const T = {
  title: ['User Manual', 'यूज़र मैनुअल'],
  intro: [
    'Step-by-step guide with real app screenshots and examples. Tap a topic to open it.',
    'असली ऐप की तस्वीरों और उदाहरणों के साथ आसान गाइड। किसी भी विषय पर टैप करें।',
  ],
  end: ['Happy charging! ⚡', 'शुभ चार्जिंग! ⚡'],
} as const;

/**
 * Keyed by the whole ManualIcon union, so a name added there without a component here fails to
 * compile.
 */
const ICONS: Record<ManualIcon, ComponentType<{ fontSize?: 'small' }>> = {
  register: PersonAddAlt1,
  login: Login,
  wallet: AccountBalanceWallet,
  scan: QrCodeScanner,
  bolt: Bolt,
  stop: StopCircle,
  receipt: ReceiptLong,
  car: DirectionsCar,
  gift: CardGiftcard,
  agent: SupportAgent,
};

// Every screenshot is taken at the phone size the manual's pictures script uses.
const PICTURE_WIDTH = 390;
/**
 * Together with the width this sets both the frame's aspect ratio and the image's own attributes.
 * At the frame's maximum width of 280 the height is about 280 × 760 / 390 ≈ 546 pixels. A
 * screenshot of another shape would be stretched, because the image fills the frame in both
 * directions.
 */
const PICTURE_HEIGHT = 760;

// How far below (or above) the viewport a picture starts loading.
const NEAR_VIEW = '300px 0px';

/** Whether the element is within NEAR_VIEW of the viewport; stays true once it has been. */
function useNearView(active: boolean) {
  const ref = useRef<HTMLElement | null>(null);
  const [near, setNear] = useState(false);
  // Does nothing while the topic is closed, starts watching when it opens, and returns early for
  // good once near is true.
  useEffect(() => {
    if (!active || near) return;
    const el = ref.current;
    // With no element or no observer support nothing could ever report the figure as near, so it
    // counts as near as soon as the topic opens.
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    // The margin extends the viewport by 300 pixels above and below: a figure 250 pixels under the
    // fold counts as intersecting, one 400 pixels under it does not. The observer also reports
    // once right after observe, so a figure already in view needs no scrolling.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: NEAR_VIEW },
    );
    observer.observe(el);
    // Runs when the topic closes before the figure came near, after near turns true, and on
    // unmount. Reopening the topic then creates a new observer.
    return () => observer.disconnect();
  }, [active, near]);
  return { ref, near };
}

/**
 * A screenshot, fetched only while its topic is open and it nears the viewport (the browser's own
 * lazy loading also fetches pictures of closed panels); when it fails the caption stays alone.
 */
function Picture({ name, caption, open }: { name: ManualPicture; caption: string; open: boolean }) {
  // Not set back anywhere, so a failed image is not retried by closing and reopening the topic;
  // only a new mount of this component tries again.
  const [failed, setFailed] = useState(false);
  const { ref, near } = useNearView(open);
  return (
    <Box component="figure" ref={ref} data-picture={name} sx={{ m: 0, my: 1.5, textAlign: 'center' }}>
      {!failed && (
        // The picture's room is kept from the start, so nothing moves when it arrives.
        <Box
          sx={{
            mx: 'auto',
            width: '100%',
            maxWidth: 280,
            aspectRatio: `${PICTURE_WIDTH} / ${PICTURE_HEIGHT}`,
            borderRadius: 2,
            border: `1px solid ${vars.palette.divider}`,
            overflow: 'hidden',
            bgcolor: 'background.default',
          }}
        >
          {near && (
            <Box
              component="img"
              src={pictureAddress(name)}
              alt={caption}
              width={PICTURE_WIDTH}
              height={PICTURE_HEIGHT}
              loading="lazy"
              decoding="async"
              onError={() => setFailed(true)}
              sx={{ display: 'block', width: '100%', height: '100%' }}
            />
          )}
        </Box>
      )}
      <Typography variant="caption" component="figcaption" sx={{ color: 'text.secondary', mt: 0.75 }}>
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * Tests the fields in the same order as blockKind. After three returns TypeScript has narrowed the
 * block to a step, the one kind for which numberSteps supplies a number.
 */
function Block({ block, number, say, open }: { block: ManualBlock; number?: number; say: (p: TextPair) => string; open: boolean }) {
  if ('img' in block) return <Picture name={block.img} caption={say(block.cap)} open={open} />;
  if ('example' in block) {
    return (
      <Box sx={{ display: 'flex', gap: 1, p: 1.25, my: 1, borderRadius: 2, bgcolor: 'warning.tint', color: 'warning.ink' }}>
        <Lightbulb aria-hidden fontSize="small" sx={{ color: 'warning.main' }} />
        <Typography variant="body2">{say(block.example)}</Typography>
      </Box>
    );
  }
  if ('note' in block) {
    return (
      <Box sx={{ display: 'flex', gap: 1, p: 1.25, my: 1, borderRadius: 2, bgcolor: 'success.tint', color: 'success.ink' }}>
        <ElectricBolt aria-hidden fontSize="small" sx={{ color: 'primary.main' }} />
        <Typography variant="body2">{say(block.note)}</Typography>
      </Box>
    );
  }
  // The round badge is hidden from screen readers, and the visually hidden span puts the same
  // number into the sentence instead. The paragraph's text therefore reads "3. Check the
  // estimate…", which the tests match.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', my: 1 }}>
      <Box
        aria-hidden
        sx={{
          flex: '0 0 24px',
          height: 24,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          typography: 'caption',
          fontWeight: 'fontWeightBold',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {number}
      </Box>
      <Typography variant="body2" sx={{ pt: 0.25 }}>
        <Box component="span" sx={visuallyHidden}>
          {`${number}. `}
        </Box>
        {say(block.step)}
      </Typography>
    </Box>
  );
}

export function UserManualScreen() {
  const { lang, tr } = useLanguage();
  const back = useBack(Paths.root);
  // Built once per mount; the language is no dependency because each topic carries both texts and
  // say chooses between them while rendering.
  const topics = useMemo(() => manualTopics(), []);
  // Falls back to English when the Hindi text is empty, so a missing translation never leaves a
  // blank line.
  const say = (p: TextPair) => (lang === 'hi' && p.hi ? p.hi : p.en);
  // A set lets several topics be open together. It holds ids rather than titles, so switching the
  // language leaves the open panels open.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (id: string, expanded: boolean) =>
    setOpen((was) => {
      // The set is copied because React skips the update when it gets the same object back.
      // Starting from the previous state keeps two quick toggles from overwriting each other.
      const next = new Set(was);
      if (expanded) next.add(id);
      else next.delete(id);
      return next;
    });

  // Closed panels stay mounted (unmountOnExit is false), so each Picture keeps its near and failed
  // state between openings. The index is enough as a block's key because the blocks are not
  // reordered while the screen is mounted.
  return (
    <Box sx={{ flex: 1, pb: 4 }}>
      <ScreenHeader title={tr(...T.title)} onBack={back} sticky end={<LanguageToggle />} />
      <Typography variant="body2" sx={{ px: 2, py: 2, color: 'text.secondary' }}>
        {tr(...T.intro)}
      </Typography>
      <Box sx={{ px: 2 }}>
        {topics.map((topic) => {
          // The capital letter is required: JSX would take a lower-case name for an HTML element.
          const Icon = ICONS[topic.icon];
          return (
            <Accordion
              key={topic.id}
              disableGutters
              elevation={0}
              expanded={open.has(topic.id)}
              onChange={(_e, expanded) => toggle(topic.id, expanded)}
              // Topics are the screen's sections: h2 under the screen's h1.
              slotProps={{ transition: { unmountOnExit: false }, heading: { component: 'h2' } }}
              sx={{ border: `1px solid ${vars.palette.divider}`, borderRadius: '12px !important', '&:before': { display: 'none' }, mb: 1 }}
            >
              <AccordionSummary expandIcon={<ExpandMore />} id={`manual-${topic.id}`}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <Box
                    aria-hidden
                    sx={{
                      width: 36,
                      height: 36,
                      borderRadius: '50%',
                      bgcolor: 'primary.tint',
                      color: 'primary.main',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <Icon fontSize="small" />
                  </Box>
                  <Typography component="span" sx={{ fontWeight: 'fontWeightBold' }}>
                    {say(topic.title)}
                  </Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails sx={{ pt: 0 }}>
                {numberSteps(topic.blocks).map(({ block, number }, i) => (
                  <Block key={i} block={block} number={number} say={say} open={open.has(topic.id)} />
                ))}
              </AccordionDetails>
            </Accordion>
          );
        })}
      </Box>
      <Typography sx={{ textAlign: 'center', mt: 3, fontWeight: 'fontWeightBold', color: 'primary.main' }}>{tr(...T.end)}</Typography>
    </Box>
  );
}
