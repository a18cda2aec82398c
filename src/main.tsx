import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import { createRoot } from 'react-dom/client';
import { browserPlatform } from './platform/browser';
import { App } from './shell/App';

createRoot(document.getElementById('root')!).render(<App platform={browserPlatform()} />);
