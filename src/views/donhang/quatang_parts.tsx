import { useCallback, useState } from 'react';
import { AppBar, AppBarIcons } from '../../ui/app_bar';
import { OutlinedTextField } from '../../ui/outlined_text_field';
import type { TextEditingController } from '../../ui/text_editing_controller';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { sp } from '../../utils/scale';
import './quatang.css';

// Pieces shared by the gift screens of an order.

/** Writes every row's quantity into its field, the caret at the end of the one being edited. */
export function syncQuantityFields(
  rows: ReadonlyArray<{ SoLuong: number | null }>,
  controllers: readonly TextEditingController[],
  editingIndex: number,
): void {
  rows.forEach((row, i) => {
    const c = controllers[i];
    if (!c) return;
    c.text = String(row.SoLuong ?? 0);
    if (i === editingIndex) c.cursorToEnd();
  });
}

/** The floating title bar that enters once the first row is drawn and fades in with the scroll. */
export function EnteringAppBar({
  state,
  title,
  shrinkTitle = false,
}: {
  state: { opacity: number; barEntered: boolean };
  title: string;
  /** The title is 6 larger over the content and shrinks as the bar turns opaque. */
  shrinkTitle?: boolean;
}) {
  const o = state.opacity;
  return (
    <div className={state.barEntered ? 'qt-appbar qt-appbar-enter' : 'qt-appbar qt-appbar-hidden'}>
      <AppBar
        floating
        opacity={o}
        title={title}
        titleSize={shrinkTitle ? `calc(${sp(16)} + ${6 - 6 * o}px)` : undefined}
        onBack={() => Navigator.pop()}
        backIcon={AppBarIcons.chevronLeftCircle}
        backIconSize={28}
      />
    </div>
  );
}

export function _buildStatCard(label: string, value: string, color: string) {
  return (
    <div className="qt-tile" style={{ background: color }}>
      <div className="qt-tile-label">{label}</div>
      <div className="qt-tile-value">{value}</div>
    </div>
  );
}

/** A gift quantity field over its row's controller; a tap selects its text. */
export function QuantityField({
  controller,
  name,
  label,
  signed,
  last,
  onChange,
  onAction,
  selectOnTap = true,
}: {
  controller: TextEditingController | undefined;
  name: string;
  label: string;
  /** The whole-number keyboard with a sign key; otherwise digits only. */
  signed: boolean;
  last: boolean;
  onChange: (text: string) => void;
  onAction: () => void;
  selectOnTap?: boolean;
}) {
  const attach = useCallback((el: HTMLInputElement | null) => controller?.attach(el), [controller]);
  const [keyboard] = useState(() =>
    signed ? Helpers.keyboardTypeInt : ({ inputMode: 'numeric', pattern: '[0-9]*' } as const),
  );
  return (
    <OutlinedTextField
      className="qt-quantity"
      label={label}
      hint="Nhập số lượng"
      textAlign="center"
      inputMode={keyboard.inputMode}
      pattern={keyboard.pattern}
      enterKeyHint={last ? 'go' : 'next'}
      name={name}
      inputRef={attach}
      onChange={onChange}
      onTap={() => {
        const el = controller?.el;
        if (!el) return;
        if (selectOnTap) el.select();
        else el.setSelectionRange(el.value.length, el.value.length);
      }}
      onAction={onAction}
    />
  );
}
