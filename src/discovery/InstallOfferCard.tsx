/*
 * Draws a bordered row with a title, one line of text, an accept button and a dismiss button while
 * an install offer is due. Whether it shows and what the two buttons do both come from
 * useInstallOffer, so the card keeps no state of its own.
 */
import CloseIcon from '@mui/icons-material/Close';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useInstallOffer } from '../core/installOffer';
import { useLanguage } from '../core/language';

/**
 * Each entry is an English and Hindi pair that is spread into tr, so the order inside a pair
 * matters.
 */
const T = {
  title: ['Install Velunar', 'Velunar इंस्टॉल करें'],
  line: ['Open it from your home screen next time, like any app.', 'अगली बार इसे किसी भी ऐप की तरह होम स्क्रीन से खोलें।'],
  install: ['Install', 'इंस्टॉल करें'],
  notNow: ['Not now', 'अभी नहीं'],
} as const;

/** The app's one offer to be installed (see core/installOffer.ts); nothing when it is not due. */
export function InstallOfferCard() {
  const { tr } = useLanguage();
  const offer = useInstallOffer();
  // Both hooks run above this return because React needs the same hooks in the same order on every
  // render. A hook added below it would break as soon as offer.shown changes.
  if (!offer.shown) return null;
  return (
    <Box
      component="section"
      aria-labelledby="install-offer-title"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.default',
      }}
    >
      <InstallMobileIcon sx={{ color: 'primary.main', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id="install-offer-title" component="h2" sx={{ fontWeight: 'fontWeightBold', color: 'text.primary' }}>
          {tr(...T.title)}
        </Typography>
        <Typography variant="small" sx={{ color: 'text.subtle' }}>
          {tr(...T.line)}
        </Typography>
      </Box>
      <Button variant="contained" onClick={offer.accept} sx={{ flexShrink: 0 }}>
        {tr(...T.install)}
      </Button>
      <IconButton aria-label={tr(...T.notNow)} onClick={offer.dismiss} sx={{ flexShrink: 0 }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
