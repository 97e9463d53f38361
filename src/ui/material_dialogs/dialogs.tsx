import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Navigator } from '../../utils/navigator';
import { DialogWidget, dialogTitleStyle } from './dialog_widget';

export interface MaterialDialogOptions {
  title?: string | null;
  msg?: string | null;
  /** Asset path of a vector animation ("assets/logout.json"). */
  animation?: string | null;
  /** Asset path of a picture shown in the animation's place ("images/checkin.gif"). */
  image?: string | null;
  /** The buttons; the function form is given the dialog's close. */
  actions?: ReactNode[] | ((close: () => void) => ReactNode[]);
  msgStyle?: CSSProperties | null;
  /**
   * A tap outside or the back key closes the dialog; true unless a caller says otherwise. A
   * function is asked at each tap or press (a dialog whose write is running refuses).
   */
  barrierDismissible?: boolean | (() => boolean);
}

/** Completes, with no value, when the dialog closes; close() closes it (again is harmless). */
export type DialogFuture = Promise<void> & { close(): void };

interface OpenDialog {
  id: number;
  options: MaterialDialogOptions;
  close: () => void;
  leaving: boolean;
}

const LEAVE_MS = 150;

let nextId = 1;
let dialogs: OpenDialog[] = [];
let layerRoot: Root | null = null;
let layerHost: HTMLElement | null = null;

function redraw(): void {
  if (typeof document === 'undefined') return;
  if (!layerHost || !layerHost.isConnected) {
    layerRoot?.unmount();
    layerHost = document.createElement('div');
    layerHost.className = 'miq-dialog-root';
    document.body.appendChild(layerHost);
    layerRoot = createRoot(layerHost);
  }
  layerRoot!.render(<DialogLayer dialogs={dialogs} />);
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key === 'Escape' && Dialogs.handleBack()) e.preventDefault();
}

/** Static operations only. */
export class Dialogs {
  private constructor() {}

  /** Opens the confirmation dialog above everything. Actions close it themselves. */
  static materialDialog(options: MaterialDialogOptions): DialogFuture {
    let resolve!: () => void;
    const done = new Promise<void>((r) => (resolve = r));
    const entry: OpenDialog = { id: nextId++, options, leaving: false, close: () => {} };
    entry.close = () => {
      if (entry.leaving) return;
      entry.leaving = true;
      redraw();
      resolve();
      setTimeout(() => {
        dialogs = dialogs.filter((d) => d.id !== entry.id);
        if (dialogs.length === 0) document.removeEventListener('keydown', onKeyDown);
        redraw();
      }, LEAVE_MS);
    };
    if (dialogs.length === 0 && typeof document !== 'undefined')
      document.addEventListener('keydown', onKeyDown);
    dialogs = [...dialogs, entry];
    redraw();
    return Object.assign(done, { close: () => entry.close() });
  }

  /** True while a dialog is on screen (not counting one that is fading out). */
  static get isOpen(): boolean {
    return dialogs.some((d) => !d.leaving);
  }

  /**
   * For the back key: closes the top dialog when it may be dismissed. Answers true when a
   * dialog was open, so the key goes no further (a dialog that cannot be dismissed keeps it).
   */
  static handleBack(): boolean {
    const top = [...dialogs].reverse().find((d) => !d.leaving);
    if (!top) return false;
    if (isDismissible(top.options)) top.close();
    return true;
  }

  /** Closes every open dialog (leaving the session closes everything). */
  static closeAll(): void {
    for (const d of dialogs) d.close();
  }
}

function isDismissible(options: MaterialDialogOptions): boolean {
  const d = options.barrierDismissible;
  return typeof d === 'function' ? d() : d !== false;
}

// The back key reaches an open dialog before the screens under it.
Navigator.addBackInterceptor(() => Dialogs.handleBack());

function DialogLayer({ dialogs: list }: { dialogs: OpenDialog[] }) {
  return (
    <>
      {list.map((d) => (
        <DialogOverlay key={d.id} dialog={d} />
      ))}
    </>
  );
}

function DialogOverlay({ dialog }: { dialog: OpenDialog }) {
  const panel = useRef<HTMLDivElement>(null);
  const { options, close, leaving } = dialog;
  const actions = typeof options.actions === 'function' ? options.actions(close) : (options.actions ?? []);
  const titleId = `miq-dialog-title-${dialog.id}`;

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => before?.focus?.();
  }, []);

  return (
    <div
      className={leaving ? 'miq-dialog-barrier miq-dialog-leaving' : 'miq-dialog-barrier'}
      data-testid="miq-dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && isDismissible(options)) close();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={options.title != null ? titleId : undefined}
        tabIndex={-1}
        className="miq-dialog"
      >
        <DialogWidget
          actions={actions}
          title={options.title}
          msg={options.msg}
          animation={options.animation}
          image={options.image}
          titleStyle={dialogTitleStyle}
          msgStyle={options.msgStyle}
          titleId={titleId}
        />
      </div>
    </div>
  );
}
