// A faint green ground for the chosen card of a list, light enough for muted captions on it.
export const FAINT_GREEN = '#F4FAF6';
