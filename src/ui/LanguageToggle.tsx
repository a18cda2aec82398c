import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useLanguage } from '../core/language';

const options = [
  { value: 'en', label: 'EN' },
  { value: 'hi', label: 'हिंदी' },
] as const;

export function LanguageToggle() {
  const { lang, setLang } = useLanguage();
  return (
    <Box role="group" aria-label="Language" sx={{ display: 'inline-flex', bgcolor: 'background.tint', borderRadius: 999, p: '3px' }}>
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
              // Drawn 32 high; a finger's 44 reaches it.
              position: 'relative',
              '&::after': { content: '""', position: 'absolute', left: 0, right: 0, top: -6, bottom: -6 },
              px: 1.5,
              borderRadius: 999,
              typography: 'small',
              // "हिंदी" in the device's own font: an English page then fetches no Devanagari face
              // (about 50 KB) for one word.
              ...(o.value === 'hi' && lang !== 'hi' ? { fontFamily: 'sans-serif' } : {}),
              fontWeight: 'fontWeightMedium',
              bgcolor: active ? 'primary.main' : 'transparent',
              // The palette's muted grey is too faint on this ground for small text.
              color: active ? 'primary.contrastText' : 'text.subtle',
            }}
          >
            {o.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
