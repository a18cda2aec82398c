/*
 * Shows the user manual as a list of topics that open and close, each made of steps, examples,
 * notes and pictures. The content comes from `manualTopics`; `numberSteps` pairs a topic's blocks
 * with their numbers, and `Block` picks the layout for each. Language is applied while rendering,
 * through `say` for the manual's text pairs and `tr` for the screen's own texts, so the content
 * itself holds both languages. The only state kept here is whether a picture failed to load.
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
import { useMemo, useState, type ComponentType } from 'react';
import { LanguageToggle } from '../ui/LanguageToggle';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';
import { Palette } from '../ui/palette';
import { manualTopics, numberSteps, pictureAddress, type ManualBlock, type ManualIcon, type ManualPicture, type TextPair } from './manualTopics';
import { ScreenHeader, useBack } from '../ui/ScreenHeader';

/**
 * Each entry is English first, then Hindi, the order in which `tr` receives them. `as const` keeps
 * the entries as fixed pairs; as plain string arrays they could not be spread into a function with
 * a set number of parameters.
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
 * Typed as a full record, so adding a name to `ManualIcon` without an icon here is a compile error
 * rather than an undefined component at render time.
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

/** A screenshot fetched only near view; when it fails the caption stays alone. */
function Picture({ name, caption }: { name: ManualPicture; caption: string }) {
  // Kept per picture. Once set, the image element is removed and not tried again while this
  // component stays mounted; closing a topic does not unmount it, so reopening the topic does not
  // retry either.
  const [failed, setFailed] = useState(false);
  return (
    <Box component="figure" sx={{ m: 0, my: 1.5, textAlign: 'center' }}>
      {!failed && (
        <Box
          component="img"
          src={pictureAddress(name)}
          alt={caption}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          sx={{ display: 'block', mx: 'auto', width: '100%', maxWidth: 280, height: 'auto', borderRadius: 2, border: `1px solid ${Palette.border}` }}
        />
      )}
      <Typography component="figcaption" sx={{ fontSize: 12, color: Palette.textMuted, mt: 0.75 }}>
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * Tells the kinds of block apart by which key is present, and TypeScript narrows the type the same
 * way. What is left after `img`, `example` and `note` must be a step, so a new kind needs its own
 * branch before the last return. `number` is optional because only that last return reads it.
 */
function Block({ block, number, say }: { block: ManualBlock; number?: number; say: (p: TextPair) => string }) {
  if ('img' in block) return <Picture name={block.img} caption={say(block.cap)} />;
  if ('example' in block) {
    return (
      <Box sx={{ display: 'flex', gap: 1, p: 1.25, my: 1, borderRadius: 2, bgcolor: Palette.warningBg, color: '#7A4A00' }}>
        <Lightbulb aria-hidden fontSize="small" sx={{ color: Palette.warningText }} />
        <Typography sx={{ fontSize: 14 }}>{say(block.example)}</Typography>
      </Box>
    );
  }
  if ('note' in block) {
    return (
      <Box sx={{ display: 'flex', gap: 1, p: 1.25, my: 1, borderRadius: 2, bgcolor: '#E8F5EC', color: '#14532D' }}>
        <ElectricBolt aria-hidden fontSize="small" sx={{ color: Palette.primaryGreen }} />
        <Typography sx={{ fontSize: 14 }}>{say(block.note)}</Typography>
      </Box>
    );
  }
  // The number is written twice on purpose: the round badge is hidden from assistive technology,
  // while the clipped span puts, for example, "3. " in front of the step's text for screen readers
  // without showing it. Hiding the span with `display: none` would silence it as well.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', my: 1 }}>
      <Box
        aria-hidden
        sx={{
          flex: '0 0 24px',
          height: 24,
          borderRadius: '50%',
          bgcolor: Palette.primaryGreen,
          color: Palette.white,
          fontSize: 12,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {number}
      </Box>
      <Typography sx={{ fontSize: 14, pt: 0.25 }}>
        <Box component="span" sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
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
  // Built once per mount. No language goes into it, so switching the language needs no rebuild.
  const topics = useMemo(() => manualTopics(), []);
  // Falls back to English when the Hindi text is missing or empty, so a topic that is only partly
  // translated shows a mix and not gaps.
  const say = (p: TextPair) => (lang === 'hi' && p.hi ? p.hi : p.en);

  return (
    <Box sx={{ flex: 1, pb: 4 }}>
      <ScreenHeader title={tr(...T.title)} onBack={back} sticky end={<LanguageToggle />} />
      <Typography sx={{ px: 2, py: 2, color: Palette.textMuted, fontSize: 14 }}>{tr(...T.intro)}</Typography>
      <Box sx={{ px: 2 }}>
        {topics.map((topic) => {
          // The capital letter is required: JSX reads a lowercase tag as an HTML element and not
          // as this variable.
          const Icon = ICONS[topic.icon];
          return (
            <Accordion
              key={topic.id}
              disableGutters
              elevation={0}
              slotProps={{ transition: { unmountOnExit: false } }}
              sx={{ border: `1px solid ${Palette.border}`, borderRadius: '12px !important', '&:before': { display: 'none' }, mb: 1 }}
            >
              <AccordionSummary expandIcon={<ExpandMore />} id={`manual-${topic.id}`}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <Box
                    aria-hidden
                    sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: '#E8F0EC', color: Palette.primaryGreen, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    <Icon fontSize="small" />
                  </Box>
                  <Typography component="span" sx={{ fontWeight: 600 }}>
                    {say(topic.title)}
                  </Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails sx={{ pt: 0 }}>
                {numberSteps(topic.blocks).map(({ block, number }, i) => (
                  <Block key={i} block={block} number={number} say={say} />
                ))}
              </AccordionDetails>
            </Accordion>
          );
        })}
      </Box>
      <Typography sx={{ textAlign: 'center', mt: 3, fontWeight: 600, color: Palette.primaryGreen }}>{tr(...T.end)}</Typography>
    </Box>
  );
}
