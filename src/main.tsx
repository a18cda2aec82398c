import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import './fonts.css';
import { createRoot } from 'react-dom/client';
import { browserPlatform } from './platform/browser';
import { App } from './shell/App';

createRoot(document.getElementById('root')!).render(<App platform={browserPlatform()} />);
