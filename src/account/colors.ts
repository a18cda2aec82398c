

// The muted text colour does not reach 4.5:1 on the grey background; small text there uses this.
export const MUTED_ON_GREY = '#575E6B';


