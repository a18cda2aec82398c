/**
 * Upper-cases a text field's value where it stands and returns the result. Written into the field
 * before React sees the new value, React has nothing left to replace, so the caret stays where the
 * user is typing instead of jumping to the end.
 */
export function upperCaseInPlace(field: HTMLInputElement | HTMLTextAreaElement): string {
  const upper = field.value.toUpperCase();
  if (upper !== field.value) {
    const { selectionStart, selectionEnd, selectionDirection } = field;
    field.value = upper;
    if (selectionStart !== null && selectionEnd !== null)
      field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  }
  return upper;
}
