// A faint green ground for the chosen card of a list.
export const FAINT_GREEN = '#EEF6F1';
