import { browserClipboard } from './browserClipboard';
import { browserFiles } from './browserFiles';
import { browserGateway } from './browserGateway';
import { browserGeolocation } from './browserGeolocation';
import { browserImages } from './browserImages';
import { browserLinks } from './browserLinks';
import { browserMaps } from './browserMaps';
import { browserQr } from './browserQr';
import { browserShare } from './browserShare';
import { browserStore } from './browserStore';
import type { Platform } from './types';

export function browserPlatform(): Platform {
  return {
    store: browserStore(),
    clipboard: browserClipboard,
    share: browserShare,
    files: browserFiles,
    links: browserLinks,
    gateway: browserGateway,
    geolocation: browserGeolocation,
    qr: browserQr,
    images: browserImages,
    maps: browserMaps,
  };
}
