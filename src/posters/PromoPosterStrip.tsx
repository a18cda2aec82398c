import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { ApiResult } from '../core/api';
import { useApi } from '../core/ApiContext';
import { useLanguage } from '../core/language';
import { isHydrating, POSTER_ROOM } from '../core/prerendered';
import { filled, text } from '../core/read';
import { useRequest } from '../core/useRequest';

import { earlyPoster, POSTER_PICTURE, takeEarlyPoster } from './earlyPoster';
import { posterGround } from './posterColour';
import { peekPrefetch, takePrefetch, warmPosterPictures } from './posterPrefetch';
import { inAppLink, postersOf, type Placement, type PromoPoster } from './promoPoster';
import { effects, vars } from '../ui/theme';

export interface PromoPosterStripProps {
  placement: Placement;
  /** Whether posters with a link open it when tapped (the login screen's are not). */
  tappable?: boolean;
  /** Whether the room of one poster is kept while the answer is awaited, so a poster does not push what is below. */
  reserve?: boolean;
}

/** The least height of a poster card. */
export const POSTER_MIN_HEIGHT = 96;

/** A poster card's box; the room kept for the first one has the same, so a picture drawn into it sits where the card's will. */
const POSTER_FRAME = {
  position: 'relative',
  width: '100%',
  minHeight: POSTER_MIN_HEIGHT,
  borderRadius: 3,
  overflow: 'hidden',
} as const;

// Left as it is by React, on hydration and after: the start script may have drawn the first
// picture into the room (earlyPoster.ts), and the first card moves it into this slot.
const KEEP_INSIDE = { __html: '' };

/** The operator's posters for one placement; takes no room while there are none. */
export function PromoPosterStrip({ placement, tappable = true, reserve = false }: PromoPosterStripProps) {
  const api = useApi();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  // The first showing may use the request sent at start (already answered, it is drawn at once);
  // every showing asks once, when the strip is put on the screen. While the page drawn at build time
  // is being taken over, the first render must match it.
  const [first] = useState(() => ({ placement, posters: isHydrating() ? undefined : peekPrefetch(api, placement) }));
  const load = useRequest((): Promise<ApiResult<PromoPoster[]>> => {
    const early = takePrefetch(api, placement);
    if (early?.posters) return Promise.resolve({ ok: true, status: 200, data: early.posters, headers: new Headers() });
    return (early?.answer ?? api.promoPosters(placement)).then((res) => {
      if (!res.ok) return res;
      const fetched = postersOf(res.data);
      warmPosterPictures(fetched);
      return { ...res, data: fetched };
    });
  }, [api, placement]);

  // Posters are offers, not the screen's data: a failed request shows none (and is asked again).
  const posters =
    load.state === 'loaded' ? load.data : load.state === 'failed' ? [] : first.placement === placement ? first.posters : undefined;
  if (posters === undefined)
    return reserve ? (
      <Box
        aria-hidden
        data-testid="poster-room"
        {...{ [POSTER_ROOM]: '' }}
        dangerouslySetInnerHTML={KEEP_INSIDE}
        suppressHydrationWarning
        sx={POSTER_FRAME}
      />
    ) : null;
  if (posters.length === 0) return null;
  return (
    <Box component="section" aria-label={tr('Offers', 'ऑफ़र')} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {posters.map((poster, i) => {
        const link = tappable ? inAppLink(poster.link) : undefined;
        return (
          <PosterCard
            first={i === 0}
            // Sections may repeat or be missing; the place keeps each card its own.
            key={`${text(poster.section) ?? 'poster'}-${i}`}
            poster={poster}
            onTap={link ? () => navigate(link) : undefined}
          />
        );
      })}
    </Box>
  );
}

/** A poster: its picture as the ground with the title and line over it; reads well without the picture. */
export function PosterCard({ poster, onTap, first = false }: { poster: PromoPoster; onTap?: () => void; first?: boolean }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const title = filled(poster.title);
  const subtitle = filled(poster.subtitle);
  const image = filled(poster.image);
  // Only a plain colour or gradient: the value goes into the card's styles.
  const background = posterGround(poster.background, vars.palette.brand);
  const showPicture = !!image && !pictureFailed;
  // The first card takes over the picture drawn before the app started, if it shows the same one.
  const [early] = useState(() => (first ? earlyPoster(image) : undefined));
  useEffect(() => {
    if (!early) return;
    takeEarlyPoster();
    const failed = () => setPictureFailed(true);
    if (early.hidden) failed();
    early.addEventListener('error', failed);
    return () => early.removeEventListener('error', failed);
  }, [early]);

  const body: ReactNode = (
    <Box
      sx={{
        ...POSTER_FRAME,
        background,
        color: 'common.white',
        textAlign: 'left',
      }}
    >
      {showPicture &&
        (early ? (
          <Box
            ref={(slot: HTMLElement | null) => {
              if (slot && early.parentNode !== slot) slot.append(early);
            }}
            dangerouslySetInnerHTML={KEEP_INSIDE}
            sx={{ position: 'absolute', inset: 0 }}
          />
        ) : (
          <Box
            component="img"
            src={image}
            alt=""
            // The first card's picture is often the largest thing on the screen: it is not deferred,
            // and it is drawn in the frame that draws the card (already fetched, it is ready).
            decoding={first ? 'sync' : 'async'}
            fetchPriority={first ? 'high' : 'auto'}
            onError={() => setPictureFailed(true)}
            sx={POSTER_PICTURE}
          />
        ))}
      {(title || subtitle) && (
        <Box
          sx={{
            position: 'relative',
            p: 2,
            pr: 12,
            minHeight: POSTER_MIN_HEIGHT,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            // Keeps the text readable over any picture.
            background: showPicture ? effects.posterShade : 'none',
          }}
        >
          {title && (
            <Typography variant="cardTitle" component="p" sx={{ lineHeight: 1.25 }}>
              {title}
            </Typography>
          )}
          {subtitle && (
            <Typography variant="small" component="p" sx={{ mt: 0.5, opacity: 0.95 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );

  if (!onTap) return <Box data-testid="promo-poster">{body}</Box>;
  return (
    <ButtonBase
      data-testid="promo-poster"
      onClick={onTap}
      aria-label={title || subtitle ? undefined : (text(poster.section) ?? 'Offer')}
      sx={{ display: 'block', width: '100%', borderRadius: 3 }}
    >
      {body}
    </ButtonBase>
  );
}
