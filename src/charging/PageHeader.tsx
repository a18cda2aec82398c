/*
 * Renders a three-part bar: a back button, a centred title and a help button. Going back is left
 * to the caller through onBack, while help navigates to /faq from here, so the component has to be
 * rendered inside a router.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useLanguage } from '../core/language';
import { Palette } from '../ui/palette';

/**
 * The const assertion keeps these as tuples, so tr(...T.back) can spread one into arguments; help
 * has one text, so tr receives no Hindi for it.
 */
const T = {
  back: ['Back', 'वापस'],
  help: ['Help and support'],
} as const;

/** The header bar of the connector screen and its tariff page; the title is the screen's heading. */
export function PageHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const { tr } = useLanguage();
  const navigate = useNavigate();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1, borderBottom: `1px solid ${Palette.border}` }}>
      <IconButton aria-label={tr(...T.back)} onClick={onBack}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, color: Palette.primaryGreen }}>
        {title}
      </Typography>
      <IconButton aria-label={tr(...T.help)} onClick={() => navigate('/faq')}>
        <SupportAgentIcon />
      </IconButton>
    </Box>
  );
}
