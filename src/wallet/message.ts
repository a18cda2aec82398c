import type { TextPair } from '../core/language';

/**
 * A screen message: the server's own words (a text), or one of the screen's fixed texts kept as its
 * pair so that it follows a language switch. The empty text means none.
 */
export type Message = string | TextPair;

export const messageText = (m: Message, tr: (en: string, hi?: string) => string): string => (typeof m === 'string' ? m : tr(m[0], m[1]));
