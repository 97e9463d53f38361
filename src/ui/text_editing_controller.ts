/**
 * The text of an uncontrolled input, readable and settable from a state class whether or not the
 * input is on screen: the value lives in the element while it is attached, in `_text` otherwise.
 */
export class TextEditingController {
  _text = '';
  el: HTMLInputElement | null = null;

  get text(): string {
    return this.el ? this.el.value : this._text;
  }

  set text(value: string) {
    this._text = value;
    if (this.el && this.el.value !== value) this.el.value = value;
  }

  attach(el: HTMLInputElement | null): void {
    // An input leaving the screen keeps what was typed in it.
    if (this.el && this.el !== el) this._text = this.el.value;
    this.el = el;
    if (el) el.value = this._text;
  }

  cursorToEnd(): void {
    const el = this.el;
    if (!el || document.activeElement !== el) return;
    const end = el.value.length;
    el.setSelectionRange(end, end);
  }

  focus(): void {
    this.el?.focus();
  }

  unfocus(): void {
    this.el?.blur();
  }

  dispose(): void {
    this.el = null;
  }
}
