import { useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { appBlue } from '../../utils/app_theme';
import { MdiIcons, type IconData } from '../mdi_icon';
import { WriteGuard } from '../write_guard';
import { Dialogs, type MaterialDialogOptions } from './dialogs';
import { IconsButton } from './icons_button';
import { IconsOutlineButton } from './icons_outline_button';

export interface ConfirmWriteOptions {
  title?: string | null;
  msg?: string | null;
  animation?: string | null;
  /** A picture in the animation's place. */
  image?: string | null;
  msgStyle?: CSSProperties | null;
  /** The write; `false` keeps the dialog open (a refusal), anything else closes it. */
  onConfirm: () => Promise<boolean | void> | boolean | void;
  confirmText?: string;
  cancelText?: string;
  confirmIcon?: IconData;
  confirmColor?: string;
  textStyle?: CSSProperties;
  /** Busy overlay text while the write runs; null shows none (the dimmed buttons are the sign). */
  busyText?: string | null;
  /** The screen's own guard, so that the dialog's write and the screen's writes exclude each other. */
  guard?: WriteGuard;
}

/**
 * A question whose "yes" is a write: the material dialog with a cancel and a confirm button, the
 * confirm running under a write guard.
 *
 * - While the write runs both buttons are inert, a tap outside and the back key are refused, and
 *   a second tap on the confirm sends nothing (the guard refuses the second start).
 * - `onConfirm` answers `false` to report a refusal (the server said no, a check failed; it has
 *   told the user itself): the dialog stays open so the user can try again or cancel. Any other
 *   answer is a success and closes the dialog.
 * - A throw from `onConfirm` ends the guard, closes the dialog and rejects the answer.
 *
 * Answers true when the write succeeded, false when the dialog was closed without one.
 *
 * ```ts
 * const done = await confirmWrite({
 *   title: 'Cảnh báo',
 *   msg: 'Bạn có chắc chắn muốn gửi?',
 *   onConfirm: async () => (await api.send()).ok,
 * });
 * ```
 */
export function confirmWrite(options: ConfirmWriteOptions): Promise<boolean> {
  const guard = options.guard ?? new WriteGuard();
  let succeeded = false;
  let failure: { error: unknown } | null = null;

  let closing = false;
  const confirm = async (close: () => void): Promise<void> => {
    // A key press on the focused button while the dialog fades out sends nothing more.
    if (closing) return;
    let outcome: boolean | void | undefined;
    let started = false;
    try {
      outcome = await guard.run(
        () => {
          started = true;
          return options.onConfirm();
        },
        { busyText: options.busyText },
      );
    } catch (error) {
      failure = { error };
      closing = true;
      close();
      return;
    }
    // Not started: another write held the guard; the tap is ignored.
    if (!started || outcome === false) return;
    succeeded = true;
    closing = true;
    close();
  };

  const dialogOptions: MaterialDialogOptions = {
    title: options.title,
    msg: options.msg,
    animation: options.animation,
    image: options.image,
    msgStyle: options.msgStyle,
    barrierDismissible: () => !guard.running,
    actions: (close) => [
      <GuardedButton
        key="cancel"
        guard={guard}
        render={(disabled) => (
          <IconsOutlineButton
            onPressed={close}
            disabled={disabled}
            text={options.cancelText ?? 'Không'}
            textStyle={options.textStyle}
          />
        )}
      />,
      <GuardedButton
        key="confirm"
        guard={guard}
        render={(disabled) => (
          <IconsButton
            onPressed={() => void confirm(close)}
            disabled={disabled}
            color={options.confirmColor ?? appBlue.main}
            iconData={options.confirmIcon ?? MdiIcons.checkAll}
            text={options.confirmText ?? 'Có'}
            textStyle={options.textStyle}
          />
        )}
      />,
    ],
  };

  return Dialogs.materialDialog(dialogOptions).then(() => {
    if (failure) throw failure.error;
    return succeeded;
  });
}

function GuardedButton({
  guard,
  render,
}: {
  guard: WriteGuard;
  render: (disabled: boolean) => ReactElement;
}) {
  const running = useSyncExternalStore(
    (cb) => guard.listen(cb),
    () => guard.running,
  );
  return render(running);
}
