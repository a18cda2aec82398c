/*
 * Shows the customer's notifications as a list of cards, with separate views for loading, failure
 * and an empty list. Opening the screen marks notifications as seen in the platform store,
 * independently of the request that fetches them. The answer is treated as loosely shaped data:
 * each field is read through a helper, and the category, message and date are left out of a card
 * when they have no usable value.
 */
import Campaign from '@mui/icons-material/Campaign';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useApi } from '../../core/ApiContext';
import { dateIN, parseDate } from '../../core/format';
import { useLanguage } from '../../core/language';
import { results, text } from '../../core/read';
import { useRequest } from '../../core/useRequest';
import { markNotificationsSeen, type Notification } from '../../discovery/notifications';
import { PromoPosterStrip } from '../../posters/PromoPosterStrip';
import { usePlatform } from '../../platform/PlatformContext';
import { LoadFailed } from '../../ui/LoadFailed';
import { Loading } from '../../ui/Loading';

import { ScreenHeader, useBack } from '../../ui/ScreenHeader';
import { vars } from '../../ui/theme';

/**
 * Each entry is an English and Hindi pair, spread into tr as its two arguments: T.title becomes
 * tr('Updates', 'अपडेट'). The const assertion keeps the entries as fixed-length tuples, which the
 * spread needs to type-check.
 */
const T = {
  title: ['Updates', 'अपडेट'],
  caughtUp: ['You’re all caught up', 'सब कुछ पढ़ लिया'],
  loadFailed: ['Your updates could not be loaded.', 'आपके अपडेट लोड नहीं हो सके।'],
  caughtUpLine: ['New updates and offers will show up here.', 'नए अपडेट और ऑफर यहाँ दिखेंगे।'],
} as const;

/**
 * Rendering follows the request state in order: loading, failed, loaded but empty, then the list.
 * The empty view is therefore reached only after a successful answer, not while waiting or after
 * an error.
 */
export function NotificationsScreen() {
  const api = useApi();
  // The store is the only thing the seen mark depends on, so the effect below runs on entry and
  // again only if the store object changes.
  const { store } = usePlatform();
  const back = useBack();
  const { tr } = useLanguage();
  // The seen mark moves on entry, before and whatever the list request answers.
  useEffect(() => markNotificationsSeen(store), [store]);
  // The empty dependency list asks for the notifications once per visit. The whole request object
  // is also handed to LoadFailed, not just its state.
  const req = useRequest(() => api.notifications(), []);
  // Until the answer is in, items is an empty array, so the length test and the map below need no
  // null checks. The type argument describes the expected rows; the fields are still read
  // defensively.
  const items = req.state === 'loaded' ? results<Notification>(req.data) : [];

  // The header and the poster strip sit outside the state switch, so they stay in place while the
  // list loads or when it fails.
  return (
    <Box sx={{ flex: 1, bgcolor: 'background.default', pb: 3 }}>
      <ScreenHeader title={tr(...T.title)} onBack={back} />
      <PromoPosterStrip placement="notifications" />
      {req.state === 'loading' ? (
        <Loading label="Loading updates" />
      ) : req.state === 'failed' ? (
        <LoadFailed what={tr(...T.loadFailed)} load={req} sx={{ m: 2 }} />
      ) : items.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
          <NotificationsNone aria-hidden sx={{ fontSize: 64, color: 'divider' }} />
          <Typography component="h2" sx={{ fontWeight: 'fontWeightBold', mt: 1 }}>
            {tr(...T.caughtUp)}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.subtle', mt: 0.5 }}>
            {tr(...T.caughtUpLine)}
          </Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
          {items.map((n, i) => {
            // With an empty string as the fallback, the && test below skips the chip and React
            // prints nothing in its place.
            const category = text(n.category, '');
            // Same fallback as the category. The text is rendered with pre-line, so line breaks
            // inside a message are kept.
            const message = text(n.message, '');
            // The date line is rendered only when this is truthy, so dateIN is not called for a
            // row without a usable date.
            const created = parseDate(n.created_at);
            // The key joins the id and the position: two rows with id 'a' at places 0 and 1 get
            // 'a-0' and 'a-1', and a row at place 2 with no readable id gets '-2'.
            return (
              <Box
                component="li"
                // Ids may repeat or be missing; the place keeps each row its own.
                key={`${text(n.id) ?? ''}-${i}`}
                sx={{
                  display: 'flex',
                  gap: 1.5,
                  p: 1.5,
                  bgcolor: 'background.paper',
                  borderRadius: 3,
                  border: `1px solid ${vars.palette.divider}`,
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    flex: '0 0 40px',
                    height: 40,
                    borderRadius: '50%',
                    bgcolor: 'primary.tint',
                    color: 'primary.main',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Campaign fontSize="small" />
                </Box>
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
                    <Typography variant="body1" component="h2" sx={{ fontWeight: 'fontWeightBold', overflowWrap: 'break-word' }}>
                      {text(n.title, '')}
                    </Typography>
                    {category && <Chip size="small" label={category} sx={{ typography: 'caption', height: 22, minHeight: 22 }} />}
                  </Box>
                  {message && (
                    <Typography variant="body2" sx={{ whiteSpace: 'pre-line', color: 'text.primary', mt: 0.5, overflowWrap: 'break-word' }}>
                      {message}
                    </Typography>
                  )}
                  {created && (
                    <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
                      {dateIN(created)}
                    </Typography>
                  )}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
