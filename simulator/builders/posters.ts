// Demo promotional posters per placement. Plain data shared by the simulator and unit tests.

export type Placement = 'login' | 'home' | 'wallet' | 'notifications';

export interface PosterRecord {
  /**
   * Names the single poster, not the placement; the demo values start with the placement, as in
   * 'home-night'.
   */
  section: string;
  title: string;
  subtitle: string;
  image: string;
  // Shown behind the text when the picture cannot be drawn.
  background: string;
  /**
   * A path inside the app in the demo rows; the login poster has none.
   */
  link?: string;
}

/**
 * Turns a bare name into a root-relative path: 'night' becomes /demo/posters/night.svg.
 */
const pic = (name: string) => `/demo/posters/${name}.svg`;

/**
 * The Record type demands a key for each placement, so one without posters holds an empty array,
 * as `notifications` does, and a lookup by placement needs no check for a missing list.
 */
export function buildPosters(): Record<Placement, PosterRecord[]> {
  return {
    login: [
      {
        section: 'login-welcome',
        title: 'First charge on us',
        subtitle: 'New drivers get ₹100 back on their first session.',
        image: pic('welcome'),
        background: '#1B4332',
      },
    ],
    home: [
      {
        section: 'home-refer',
        title: 'Refer a friend, both earn',
        subtitle: 'Share your code and get reward points on their first charge.',
        image: pic('refer'),
        background: '#3B5BDB',
        link: '/refer',
      },
      {
        section: 'home-night',
        title: 'Night saver tariff',
        subtitle: 'Charge after 11 pm at selected stations for less.',
        image: pic('night'),
        background: '#2D3142',
        link: '/stations',
      },
    ],
    wallet: [
      {
        section: 'wallet-topup',
        title: 'Top up ₹1,000, get ₹50',
        subtitle: 'Use code VOLT50 on your next recharge.',
        image: pic('topup'),
        background: '#1B4332',
        link: '/promo-code',
      },
    ],
    notifications: [],
  };
}
