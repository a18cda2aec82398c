/*
 * Renders a bar with a home button, a centred title and a help button. The caller decides what
 * home does through onHome and may pass its own title pair; help goes to /faq through the router,
 * so a router has to surround the component.
 */
import HomeIcon from '@mui/icons-material/Home';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useLanguage, type TextPair } from '../../core/language';
import { Palette } from '../../ui/palette';

/**
 * The satisfies clause checks the entries against TextPair while keeping their literal tuple
 * types, which tr(...T.home) needs for spreading. The charging pair doubles as the default title,
 * so a caller that passes no title gets it.
 */
const T = {
  charging: ['Charging', 'चार्जिंग'],
  home: ['Home', 'होम'],
  help: ['Help and support'],
} as const satisfies Record<string, TextPair>;

/** The bar over the live session and its summary; the title is the screen's heading. */
export function ChargingHeader({ onHome, title = T.charging }: { onHome: () => void; title?: TextPair }) {
  const { tr } = useLanguage();
  const navigate = useNavigate();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1, borderBottom: `1px solid ${Palette.border}` }}>
      <IconButton aria-label={tr(...T.home)} onClick={onHome}>
        <HomeIcon />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, color: Palette.textPrimary }}>
        {tr(title[0], title[1])}
      </Typography>
      <IconButton aria-label={tr(...T.help)} onClick={() => navigate('/faq')}>
        <SupportAgentIcon />
      </IconButton>
    </Box>
  );
}
