// The keys the live session's extras keep, in one place.
export const LiveKeys = {
  /** Device store: "on" when the user wants a system notice when a charge ends. */
  endNotice: 'chargeEndNotice',
  /** Device store: "on" when the screen is to stay on while a charge shows. */
  keepScreenOn: 'chargeKeepScreenOn',
  /** Tab store: the followed session's samples of power and state of charge, `{ id, samples }`. */
  curve: 'chargeCurve',
} as const;
