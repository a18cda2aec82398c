import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useLanguage } from '../core/language';
import { Palette } from './palette';

const options = [
  { value: 'en', label: 'EN' },
  { value: 'hi', label: 'हिंदी' },
] as const;

export function LanguageToggle() {
  const { lang, setLang } = useLanguage();
  return (
    <Box role="group" aria-label="Language" sx={{ display: 'inline-flex', bgcolor: '#ECEEF1', borderRadius: 999, p: '3px' }}>
      {options.map((o) => {
        const active = lang === o.value;
        return (
          <ButtonBase
            key={o.value}
            aria-pressed={active}
            onClick={() => setLang(o.value)}
            sx={{
              minWidth: 48,
              minHeight: 32,
              px: 1.5,
              borderRadius: 999,
              fontSize: 13,
              fontWeight: 500,
              bgcolor: active ? Palette.primaryGreen : 'transparent',
              // The palette's muted grey is too faint on this ground for small text.
              color: active ? Palette.white : '#4B5563',
            }}
          >
            {o.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
