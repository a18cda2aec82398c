// The same stack with nothing of the app: the yardstick for the first screen's weight.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import LoginIcon from '@mui/icons-material/Login';
import SmsIcon from '@mui/icons-material/Sms';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';
import { theme } from '../../src/ui/theme';

/**
 * Optional chaining leaves this undefined when the page has no such meta tag, so the lookup never
 * throws.
 */
const nonce = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
/**
 * The literal `__CSP_NONCE__` means nobody filled the tag in, so it counts as no nonce, like a
 * missing or empty one; a value such as `abc123` goes onto the style tags Emotion inserts.
 */
const cache = createCache({ key: 'css', nonce: nonce && nonce !== '__CSP_NONCE__' ? nonce : undefined });

/**
 * Static markup without state or handlers. Each component here adds its code and styles to the
 * measured weight, so dropping or adding one moves the yardstick.
 */
function Page() {
  return (
    <Box component="main" sx={{ maxWidth: 420, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h1">
        Sign in
      </Typography>
      <Paper sx={{ p: 2 }}>
        <TextField label="Mobile number" slotProps={{ input: { startAdornment: <InputAdornment position="start">+91</InputAdornment> } }} />
      </Paper>
      <Alert severity="info">A code will be sent.</Alert>
      <Button variant="contained" startIcon={<LoginIcon />}>
        Continue
      </Button>
      <IconButton aria-label="SMS">
        <SmsIcon />
      </IconButton>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

// CacheProvider must enclose everything that emits styles, CssBaseline included, or those styles
// would use Emotion's default cache, without the nonce. CssBaseline sits under ThemeProvider to
// read the theme, and the `*` route draws the page at whatever path it is served from.
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BrowserRouter>
        <Routes>
          <Route path="*" element={<Page />} />
        </Routes>
      </BrowserRouter>
    </ThemeProvider>
  </CacheProvider>,
);
