import { useEffect, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Navigator } from '../utils/navigator';

/** How a dialog ended: by its own buttons (`close`) or by a tap outside / the back key. */
export type AppDialogEnd = 'closed' | 'dismissed';

export interface AppDialogOptions {
  /** A tap outside and the back key close it; false holds the user in the dialog. */
  dismissible: boolean;
  /** Class of the panel, for the dialog's own look. */
  className?: string;
  /** Accessible name of the panel. */
  label?: string;
}

export interface AppDialogHandle {
  /** Resolves when the dialog has closed. */
  readonly ended: Promise<AppDialogEnd>;
  close(): void;
}

const LEAVE_MS = 150;

/**
 * A modal dialog with content of its own, above every screen (the start-up and sign-in dialogs,
 * whose pictures and buttons the confirmation dialog does not offer). While it is open it takes
 * the back key first: a dismissible one closes, any other keeps it.
 */
export function openAppDialog(
  content: (close: () => void) => ReactNode,
  options: AppDialogOptions,
): AppDialogHandle {
  let resolve!: (end: AppDialogEnd) => void;
  const ended = new Promise<AppDialogEnd>((r) => (resolve = r));
  const host = document.createElement('div');
  host.className = 'miq-dialog-root';
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  let open = true;

  const finish = (end: AppDialogEnd) => {
    if (!open) return;
    open = false;
    offBack();
    document.removeEventListener('keydown', onKey);
    render(true);
    resolve(end);
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, LEAVE_MS);
  };
  const close = () => finish('closed');
  const dismiss = () => {
    if (options.dismissible) finish('dismissed');
  };
  // Newest interceptor is asked first, so this dialog answers before any below it.
  const offBack = Navigator.addBackInterceptor(() => {
    dismiss();
    return true;
  });
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    dismiss();
  };
  document.addEventListener('keydown', onKey);

  function render(leaving: boolean) {
    root.render(
      <AppDialogView
        leaving={leaving}
        onBarrier={dismiss}
        className={options.className}
        label={options.label}
      >
        {content(close)}
      </AppDialogView>,
    );
  }
  render(false);
  return { ended, close };
}

function AppDialogView(props: {
  leaving: boolean;
  onBarrier: () => void;
  className?: string;
  label?: string;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    before?.blur?.();
    panel.current?.focus();
  }, []);
  return (
    <div
      className={props.leaving ? 'miq-dialog-barrier miq-dialog-leaving' : 'miq-dialog-barrier'}
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onBarrier();
      }}
    >
      <div
        ref={panel}
        role="alertdialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        className={props.className ? `miq-dialog ${props.className}` : 'miq-dialog'}
      >
        {props.children}
      </div>
    </div>
  );
}
