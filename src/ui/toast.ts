// A bottom toast in plain DOM, so that any module (Helpers included) can show one
// without React and without waiting for it.

export interface ToastOptions {
  text: string;
  background: string;
  icon: number; // MDI code point
  seconds: number;
}

let host: HTMLElement | null = null;

function toastHost(): HTMLElement {
  if (host && host.isConnected) return host;
  host = document.createElement('div');
  host.className = 'miq-toast-host';
  host.setAttribute('aria-live', 'polite');
  document.body.appendChild(host);
  return host;
}

export function showToast({ text, background, icon, seconds }: ToastOptions): void {
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.className = 'miq-toast';
  el.setAttribute('role', 'status');
  el.style.background = background;
  const i = document.createElement('span');
  i.className = 'miq-toast-icon mdi-font';
  i.textContent = String.fromCodePoint(icon);
  i.setAttribute('aria-hidden', 'true');
  const t = document.createElement('span');
  t.className = 'miq-toast-text';
  t.textContent = text;
  el.append(i, t);
  toastHost().appendChild(el);
  el.dataset.seconds = String(seconds);
  setTimeout(() => {
    el.classList.add('miq-toast-out');
    setTimeout(() => el.remove(), 250);
  }, seconds * 1000);
}
