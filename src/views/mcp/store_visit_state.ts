import { ScreenState } from '../../ui/screen_state';
import { FEEDBACK_FIELDS, TextController } from './store_visit_parts';

/**
 * What the store visit and the delivery stop screens share: the two tabs and the feedback fields,
 * whose keyboard action moves to the next field and sends from the last.
 */
export abstract class StoreVisitTabsState<P> extends ScreenState<P> {
  readonly _controllers = FEEDBACK_FIELDS.map(() => new TextController());
  readonly _focusNodes: (HTMLInputElement | null)[] = FEEDBACK_FIELDS.map(() => null);
  /** The tab shown: 0 "Công việc", 1 "Phản hồi". */
  tabIndex = 0;

  abstract _submit(): Promise<void>;

  override dispose(): void {
    this._focusNodes.fill(null);
    super.dispose();
  }

  _fieldFocusChange(current: number, next: number): void {
    this._focusNodes[current]?.blur();
    this._focusNodes[next]?.focus();
  }

  onFieldChanged(i: number, text: string): void {
    this.setState(() => (this._controllers[i].text = text));
  }

  /** The keyboard's action key in field i: next field, or send from the last one. */
  onFieldAction(i: number): void {
    if (i < FEEDBACK_FIELDS.length - 1) {
      this._fieldFocusChange(i, i + 1);
      return;
    }
    this._focusNodes[i]?.blur();
    void this._submit();
  }

  setTab(i: number): void {
    if (i !== this.tabIndex) this.setState(() => (this.tabIndex = i));
  }
}
