// The web app manifest: what a phone shows when the app is installed (name, icons, the shortcuts
// on a long press of its icon, the pictures of the install sheet). Written by the PWA plugin.
import type { ManifestOptions } from 'vite-plugin-pwa';
import { Paths } from '../src/core/paths.ts';

const PICTURE = { sizes: '390x760', type: 'image/png', form_factor: 'narrow' } as const;

// Names in Hindi go in the `_localized` members, which browsers that know them use for a Hindi
// device and all others pass over.
const shortcut = (name: string, hi: string, url: string) => ({
  name,
  name_localized: { hi },
  url,
  icons: [{ src: '/velunar-logo-192.png', sizes: '192x192', type: 'image/png' }],
});

const picture = (src: string, label: string, hi: string) => ({ src, label, label_localized: { hi }, ...PICTURE });

export const appManifest: Partial<ManifestOptions> & Record<string, unknown> = {
  // The app's identity across releases: the start address may change, this does not.
  id: '/',
  name: 'VELUNAR',
  short_name: 'VELUNAR',
  description: 'Find a charger, charge your EV and pay from your wallet.',
  description_localized: { hi: 'चार्जर खोजें, अपनी EV चार्ज करें और वॉलेट से भुगतान करें।' },
  lang: 'en',
  dir: 'ltr',
  theme_color: '#1B4332',
  background_color: '#F5F5F5',
  display: 'standalone',
  orientation: 'portrait',
  start_url: '/',
  scope: '/',
  categories: ['travel', 'utilities'],
  icons: [
    { src: '/velunar-logo-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/velunar-logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/velunar-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  shortcuts: [
    shortcut('Scan QR Code', 'QR कोड स्कैन करें', Paths.scan),
    shortcut('Find Charging Stations', 'चार्जिंग स्टेशन खोजें', Paths.stations),
    shortcut('Wallet', 'वॉलेट', Paths.wallet),
  ],
  screenshots: [
    picture('/manual/home.png', 'Your wallet and the way to a charger', 'आपका वॉलेट और चार्जर तक का रास्ता'),
    picture('/manual/connector-start.png', 'Choose how much to charge and start', 'कितना चार्ज करना है चुनें और शुरू करें'),
    picture('/manual/charging.png', 'Follow the charge live', 'चार्जिंग लाइव देखें'),
  ],
};
