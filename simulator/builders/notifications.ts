// The operator's updates and offers for the demo user, dated relative to the world's clock so the
// unread dot has something to count.

// One entry of `results` of notifications/.
export interface NotificationRecord {
  id: number;
  title: string;
  /**
   * This and the next two fields are optional, and the demo rows exercise that: 102 has no
   * category and 103 has no message.
   */
  category?: string;
  message?: string;
  created_at?: string;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The rows are written newest first with falling ids, and nothing sorts them, so a new entry has
 * to be placed by its age. The same `now` gives the same list.
 */
export function buildNotifications(now: number): NotificationRecord[] {
  // Takes an age in milliseconds, not a date: `1 * DAY + 3 * HOUR` means 27 hours before `now`.
  // The result is ISO text in UTC.
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  return [
    {
      id: 106,
      title: 'Weekend offer: 10% back on charges',
      category: 'Offer',
      message:
        'Charge this Saturday or Sunday and get 10% of the bill back in your wallet.\nValid at every Velunar station.\nCredited within 24 hours.',
      created_at: at(2 * HOUR),
    },
    {
      id: 105,
      title: 'New station in Whitefield',
      category: 'Network',
      message: 'Whitefield Tech Park now has four 60 kW DC chargers.\nOpen 24x7.',
      created_at: at(1 * DAY + 3 * HOUR),
    },
    {
      id: 104,
      title: 'Scheduled maintenance',
      category: 'Service',
      message: 'The app may be slow on Tuesday between 02:00 and 03:00 while we upgrade our systems.',
      created_at: at(3 * DAY),
    },
    { id: 103, title: 'Refer a friend, both of you earn ₹100', category: 'Referral', created_at: at(6 * DAY) },
    {
      id: 102,
      title: 'Your invoices can now be e-mailed',
      message: 'Open any finished session and tap Email Invoice.',
      created_at: at(11 * DAY),
    },
    {
      id: 101,
      title: 'Welcome to Velunar',
      category: 'Welcome',
      message: 'Scan the QR code on any charger to start.\nTop up your wallet first.',
      created_at: at(30 * DAY),
    },
  ];
}
