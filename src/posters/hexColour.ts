const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;

/** Whether the text is one hex colour: apart from the other colour checks, so the start script can take it alone. */
export function isHexColour(value: string): boolean {
  return HEX.test(value.trim().toLowerCase());
}
