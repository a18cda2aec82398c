/** The CSS variable a role is drawn with (what a styled element's computed colour reads in jsdom). */
export const roleVar = (path: string) => `var(--mui-palette-${path.replaceAll('.', '-')})`;
