/** Moves the focus to the next field of a form, in screen order (the keyboard's "next" key). */
export function focusNext(form: HTMLElement | null): void {
  if (!form) return;
  const fields = [...form.querySelectorAll<HTMLElement>('input:not([type="date"]), textarea')];
  const i = fields.indexOf(document.activeElement as HTMLElement);
  fields[i + 1]?.focus();
}

/** Takes the focus away from any field, so the keyboard closes. */
export function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
