/*
 * Draws the signed-in user's profile page: identity header, wallet and vehicle tiles, charging
 * figures, rewards and referral banners, shortcuts and menus. Two independent requests feed it,
 * one for the profile and one for the statistics, so either can fail or be retried while the rest
 * stays usable. Raw answers pass through the helpers in profile.ts, which supply defaults for
 * absent fields; because those defaults look like real values, the screen checks that a request
 * has loaded before drawing them. Nearly everything else is navigation, apart from the appearance
 * choice and logout.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddCard from '@mui/icons-material/AddCard';
import Bolt from '@mui/icons-material/Bolt';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Edit from '@mui/icons-material/Edit';
import EvStation from '@mui/icons-material/EvStation';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import Logout from '@mui/icons-material/Logout';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Payments from '@mui/icons-material/Payments';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Redeem from '@mui/icons-material/Redeem';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useApi } from '../../core/ApiContext';
import { useAuth } from '../../core/auth';
import { useLanguage } from '../../core/language';
import { Paths, supportListPath } from '../../core/paths';
import { num, rec, text } from '../../core/read';
import { useRequest } from '../../core/useRequest';

import { avatarInitial, statsView, vehicleLines, wholeBalance } from './profile';
import { MenuGroup, MenuRow, QuickAction, StatTile } from './ProfileParts';
import { LoadFailed } from '../../ui/LoadFailed';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useUnreadUpdates } from './useUnreadUpdates';
import { vars } from '../../ui/theme';
import { AppearanceChoice } from '../../ui/AppearanceChoice';

/**
 * Stands for a value that has not been loaded, which is different from a loaded value of zero.
 * vehicleLines uses the same dash for a vehicle without a plate, so on that tile a dash can also
 * appear after a successful load.
 */
const UNKNOWN = '—';

/**
 * Entries with two strings hold English first and Hindi second, and are spread into tr, so the
 * order matters. Entries with one string read the same in both languages and are taken with [0],
 * bypassing tr. The const assertion keeps each entry a fixed-length tuple instead of a string
 * array, which is what allows it to be spread as separate arguments.
 */
const T = {
  title: ['My Profile', 'मेरी प्रोफाइल'],
  verifyEmail: ['Verify Email', 'ईमेल वेरिफाई करें'],
  walletCredits: ['Wallet Credits', 'वॉलेट क्रेडिट'],
  addVehicle: ['Add a vehicle', 'गाड़ी जोड़ें'],
  profileFailed: ['Your profile could not be loaded.', 'आपकी प्रोफाइल लोड नहीं हो सकी।'],
  statsFailed: ['Your charging figures could not be loaded.', 'आपके चार्जिंग आँकड़े लोड नहीं हो सके।'],
  sessions: ['Sessions', 'सेशन'],
  spent: ['Spent', 'खर्च'],
  myRewards: ['My Rewards', 'मेरे इनाम'],
  points: ['points · tap to redeem for wallet credit', 'पॉइंट · वॉलेट क्रेडिट में बदलने के लिए टैप करें'],
  scan: ['Scan', 'स्कैन'],
  recharge: ['Recharge', 'रिचार्ज'],
  promo: ['Promo', 'प्रोमो'],
  support: ['Support', 'सहायता'],
  refer: ['Refer & Earn', 'दोस्तों को बुलाएँ, इनाम पाएँ'],
  referLine: ['Invite friends — you both earn rewards', 'दोस्तों को बुलाएँ — दोनों को इनाम मिलेगा'],
  history: ['History', 'हिस्ट्री'],
  transactions: ['Transactions History', 'चार्जिंग हिस्ट्री'],
  walletHistory: ['Wallet History', 'वॉलेट हिस्ट्री'],
  statement: ['Download Account Statement', 'अकाउंट स्टेटमेंट डाउनलोड करें'],
  help: ['Help & Support', 'मदद और सहायता'],
  report: ['Report an Issue', 'समस्या बताएँ'],
  myReports: ['My Reports', 'मेरी रिपोर्ट'],
  display: ['Display', 'डिस्प्ले'],
  account: ['Account', 'अकाउंट'],
  logout: ['Logout', 'लॉगआउट'],
  userId: ['User ID: '],
  phonePrefix: ['+91 '],
  kwh: ['kWh'],
  faq: ['FAQ'],
  updates: ['Updates'],
} as const;

/**
 * The whole strip is one button, used for both rewards and referrals. The icon and chevron are
 * hidden from assistive technology, so the button is announced by its title and line alone.
 */
function Banner({ icon, title, line, onClick }: { icon: ReactNode; title: string; line: string; onClick: () => void }) {
  // The width has to give back the horizontal margins: mx 2 is 16px a side at MUI's default
  // spacing, hence 100% minus 32px. At a plain 100% the banner would run past the right edge. If
  // mx changes, the 32px must change with it. The zero minWidth on the text column lets long text
  // wrap instead of pushing the chevron out.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        mx: 2,
        mb: 2,
        p: 1.5,
        borderRadius: 3,
        textAlign: 'left',
        background: `linear-gradient(90deg, ${vars.palette.warning.tint} 0%, ${vars.palette.warning.tint} 100%)`,
        width: 'calc(100% - 32px)',
      }}
    >
      <Box aria-hidden sx={{ color: 'warning.main', display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 'fontWeightBold', color: 'text.primary' }}>
          {title}
        </Typography>
        <Typography variant="small" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
          {line}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

// The wallet and vehicle tiles under the header.
const tileSx = {
  flex: 1,
  p: 1.5,
  borderRadius: 3,
  bgcolor: 'background.paper',
  boxShadow: 1,
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  textAlign: 'left',
} as const;

/**
 * Only the header's identity block switches between spinner, failure notice and details. The
 * tiles, banners and menus are drawn in every state, so the user can still navigate or log out
 * when the profile does not load.
 */
export function ProfileScreen() {
  const api = useApi();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  const { signOut } = useAuth();
  // The request object is kept whole, not just its data, because LoadFailed takes it as its load
  // prop to offer another try. The empty dependency list means that nothing on this screen makes
  // the request run again by changing.
  const profileReq = useRequest(() => api.userProfile(), []);
  // Kept apart from the profile request so that a failure here only puts dashes in the statistics
  // strip and a notice beneath it, leaving the header and wallet untouched.
  const statsReq = useRequest(() => api.userStats(), []);
  // Only the sign of this number matters here: the badge is a dot without a count, hidden at zero
  // or below.
  const unread = useUnreadUpdates();

  // Drives the header spinner only. The tiles do not look at it; they test for the loaded state,
  // so loading and failure look alike there.
  const loading = profileReq.state === 'loading';
  // A figure not (yet) known reads as a dash, never as 0, "Add a vehicle" or "Verify Email".
  const known = profileReq.state === 'loaded';
  // An empty record lets the field reads below run in every state without null checks. It must not
  // be mistaken for an empty profile, though: on {} the test email_verified !== true passes, the
  // balance becomes 0 and the vehicle is absent. That is why the identity block, tiles and reward
  // line each depend on the request state as well.
  const p = known ? rec(profileReq.data) : {};
  // statsView turns absent figures into zeros, so it may only see a loaded answer. A loaded {}
  // gives 0, 0 and ₹0, while a pending or failed request gives three dashes.
  const stats = statsReq.state === 'loaded' ? statsView(statsReq.data) : { sessions: UNKNOWN, energy: UNKNOWN, spent: UNKNOWN };
  // An empty name removes the heading but not the avatar letter: avatarInitial then falls back to
  // the first letter of the placeholder name. A name such as "meera" gives "M".
  const name = text(p.full_name, '');
  const username = text(p.username, '');
  // An empty string means there is no picture: src and alt become undefined and the initial is
  // drawn as the avatar's child. With a picture the child is null and the name becomes the alt
  // text, whose first letter MUI shows if the image cannot be loaded.
  const image = text(p.profile_image, '');
  // The model is left undefined only when there is no vehicle object, and the tile's ?? turns
  // exactly that case into the invitation to add one. The value is computed before the profile
  // arrives too, so the tile checks known before using either line.
  const vehicle = vehicleLines(p.vehicle);
  // Returns a click handler instead of navigating at once, so go(Paths.wallet) can be written
  // directly in JSX without changing the page during render. The void discards whatever navigate
  // returns, since no handler waits for it. The header's back arrow also uses it, so it leads to
  // the home page and not to the previous history entry.
  const go = (to: string) => () => void navigate(to);

  // The menu row calls this through void, so nobody handles a rejection. If signOut threw, the
  // navigation below would not happen and the user would stay here.
  const logout = async () => {
    // Awaited so that the session has ended before the login page opens; navigating first would
    // show that page while signing out was still under way.
    await signOut();
    void navigate(Paths.login);
  };

  // The tile row has a negative top margin that pulls it up over the coloured header, and the
  // header's bottom padding leaves room for the overlap, so the two must be adjusted together. The
  // identity block's minimum height keeps the header from collapsing around the spinner. In the
  // menus, the Support shortcut and the FAQ row share one destination, while Paths.support is
  // reached through the report row.
  return (
    <Box sx={{ bgcolor: 'background.default', flex: 1, pb: 3 }}>
      <Box
        sx={{
          background: `linear-gradient(160deg, ${vars.palette.secondary.main} 0%, ${vars.palette.secondary.dark} 100%)`,
          color: 'secondary.contrastText',
          pb: 3,
        }}
      >
        <ScreenHeader
          title={tr(...T.title)}
          onBack={go(Paths.home)}
          color="secondary.contrastText"
          background="transparent"
          divider={false}
          end={
            <>
              <IconButton aria-label={T.updates[0]} onClick={go(Paths.notifications)} sx={{ color: 'secondary.contrastText' }}>
                <Badge color="error" variant="dot" invisible={unread <= 0} data-testid="unread-dot">
                  <NotificationsNone />
                </Badge>
              </IconButton>
              <IconButton aria-label="Edit profile" onClick={go(Paths.profileEdit)} sx={{ color: 'secondary.contrastText' }}>
                <Edit />
              </IconButton>
            </>
          }
        />
        <Box sx={{ px: 2, pt: 1, display: 'flex', gap: 2, alignItems: 'center', minHeight: 96 }}>
          {loading ? (
            <CircularProgress aria-label="Loading profile" sx={{ color: 'secondary.contrastText', mx: 'auto' }} />
          ) : profileReq.state === 'failed' ? (
            <LoadFailed what={tr(...T.profileFailed)} load={profileReq} sx={{ flex: 1 }} />
          ) : (
            <>
              <Avatar
                src={image || undefined}
                alt={image ? name : undefined}
                sx={{
                  width: 72,
                  height: 72,
                  typography: 'figure',
                  bgcolor: 'background.paper',
                  color: 'secondary.main',
                  '& img': { objectFit: 'cover' },
                }}
              >
                {image ? null : avatarInitial(name)}
              </Avatar>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                {name && (
                  <Typography variant="headline" sx={{ overflowWrap: 'break-word' }}>
                    {name}
                  </Typography>
                )}
                {username && (
                  <Typography variant="small" sx={{ opacity: 0.9 }}>
                    {T.userId[0]}
                    {username}
                  </Typography>
                )}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mt: 0.25 }}>
                  {text(p.email, '') && (
                    <Typography variant="body2" sx={{ overflowWrap: 'break-word' }}>
                      {text(p.email, '')}
                    </Typography>
                  )}
                  {p.email_verified !== true && (
                    <Chip
                      size="small"
                      label={tr(...T.verifyEmail)}
                      sx={{ bgcolor: 'warning.tint', color: 'warning.ink', fontWeight: 'fontWeightBold', minHeight: 24, height: 24 }}
                    />
                  )}
                </Box>
                <Typography variant="body2" sx={{ mt: 0.25 }}>
                  {T.phonePrefix[0]}
                  {text(p.contact_number, '')}
                </Typography>
              </Box>
            </>
          )}
        </Box>
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5, mx: 2, mt: -2, mb: 2 }}>
        <ButtonBase onClick={go(Paths.wallet)} sx={tileSx}>
          <AccountBalanceWallet aria-hidden sx={{ color: 'primary.main' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="caption" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
              {tr(...T.walletCredits)}
            </Typography>
            <Typography variant="headline" component="span" sx={{ display: 'block', color: 'text.primary' }}>
              {known ? wholeBalance(p.wallet_balance) : UNKNOWN}
            </Typography>
          </Box>
          <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
        </ButtonBase>
        <ButtonBase onClick={go(Paths.vehicleUpdate)} sx={tileSx}>
          <DirectionsCar aria-hidden sx={{ color: 'primary.main' }} />
          {/* As wide as the plate needs: a plate is read whole, never broken over two lines. */}
          <Box sx={{ flex: 1 }}>
            <Typography
              component="span"
              sx={{ display: 'block', fontWeight: 'fontWeightBold', color: 'text.primary', whiteSpace: 'nowrap' }}
            >
              {known ? vehicle.plate : UNKNOWN}
            </Typography>
            <Typography variant="caption" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
              {known ? (vehicle.model ?? tr(...T.addVehicle)) : UNKNOWN}
            </Typography>
          </Box>
          <Edit aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
        </ButtonBase>
      </Box>

      <Box
        aria-label="Statistics"
        role="group"
        sx={{
          display: 'flex',
          mx: 2,
          mb: 2,
          bgcolor: 'background.paper',
          borderRadius: 3,
          border: `1px solid ${vars.palette.divider}`,
          '& > * + *': { borderLeft: `1px solid ${vars.palette.divider}` },
        }}
      >
        <StatTile icon={<EvStation />} value={stats.sessions} label={tr(...T.sessions)} />
        <StatTile icon={<Bolt />} value={stats.energy} label={T.kwh[0]} />
        <StatTile icon={<Payments />} value={stats.spent} label={tr(...T.spent)} />
      </Box>
      {statsReq.state === 'failed' && <LoadFailed what={tr(...T.statsFailed)} load={statsReq} sx={{ mx: 2, mb: 2 }} />}

      <Banner
        icon={<CardGiftcard />}
        title={tr(...T.myRewards)}
        line={`${known ? num(p.reward_points, 0) : UNKNOWN} ${tr(...T.points)}`}
        onClick={go(Paths.rewards)}
      />

      <Box
        sx={{
          display: 'flex',
          mx: 2,
          mb: 2,
          p: 1,
          bgcolor: 'background.paper',
          borderRadius: 3,
          border: `1px solid ${vars.palette.divider}`,
        }}
      >
        <QuickAction icon={<QrCodeScanner />} label={tr(...T.scan)} onClick={go(Paths.scan)} />
        <QuickAction icon={<AddCard />} label={tr(...T.recharge)} onClick={go(Paths.rechargeWallet)} />
        <QuickAction icon={<Redeem />} label={tr(...T.promo)} onClick={go(Paths.promoCode)} />
        <QuickAction icon={<HeadsetMic />} label={tr(...T.support)} onClick={go(Paths.faq)} />
      </Box>

      <Banner icon={<CardGiftcard />} title={tr(...T.refer)} line={tr(...T.referLine)} onClick={go(Paths.refer)} />

      <MenuGroup title={tr(...T.history)}>
        <MenuRow label={tr(...T.transactions)} onClick={go(Paths.transactionsHistory)} />
        <MenuRow label={tr(...T.walletHistory)} onClick={go(Paths.walletHistory)} />
        <MenuRow label={tr(...T.statement)} onClick={go(Paths.statement)} />
      </MenuGroup>
      <MenuGroup title={tr(...T.help)}>
        <MenuRow label={tr(...T.report)} onClick={go(Paths.support)} />
        <MenuRow label={tr(...T.myReports)} onClick={go(supportListPath())} />
        <MenuRow label={T.faq[0]} onClick={go(Paths.faq)} />
      </MenuGroup>
      <MenuGroup title={tr(...T.display)}>
        <AppearanceChoice />
      </MenuGroup>
      <MenuGroup title={tr(...T.account)}>
        <MenuRow label={tr(...T.logout)} onClick={() => void logout()} endIcon={<Logout />} />
      </MenuGroup>
    </Box>
  );
}
