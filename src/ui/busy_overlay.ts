// The busy overlay that screens show while a write is under way: a dimmed layer over the whole
// app (navigator included) with a spinner and a line of text, catching every tap. Plain DOM, so
// that state classes can raise it without React and tests can read it in jsdom.

const DEFAULT_TEXT = 'Đang xử lý...';
const SVG_NS = 'http://www.w3.org/2000/svg';

interface Hold {
  text: string;
}

const holds: Hold[] = [];
let manual: Hold | null = null;
let layer: HTMLElement | null = null;
let label: HTMLElement | null = null;

function spinner(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '40');
  svg.setAttribute('height', '40');
  svg.setAttribute('viewBox', '0 0 40 40');
  svg.setAttribute('aria-hidden', 'true');
  const arc = document.createElementNS(SVG_NS, 'circle');
  arc.setAttribute('cx', '20');
  arc.setAttribute('cy', '20');
  arc.setAttribute('r', '16');
  arc.setAttribute('fill', 'none');
  arc.setAttribute('stroke', '#0359AE');
  arc.setAttribute('stroke-width', '4');
  arc.setAttribute('stroke-linecap', 'round');
  arc.setAttribute('stroke-dasharray', '75 26');
  // SMIL keeps the spinner free of a stylesheet.
  const turn = document.createElementNS(SVG_NS, 'animateTransform');
  turn.setAttribute('attributeName', 'transform');
  turn.setAttribute('type', 'rotate');
  turn.setAttribute('from', '0 20 20');
  turn.setAttribute('to', '360 20 20');
  turn.setAttribute('dur', '0.9s');
  turn.setAttribute('repeatCount', 'indefinite');
  arc.appendChild(turn);
  svg.appendChild(arc);
  return svg;
}

function build(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'miq-busy';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-busy', 'true');
  el.setAttribute('aria-live', 'assertive');
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '9000',
    background: 'rgba(0, 0, 0, 0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
  });
  // Taps and scrolls end here; nothing below the layer receives them.
  for (const type of ['click', 'pointerdown', 'touchstart', 'wheel', 'contextmenu']) {
    el.addEventListener(type, (ev) => ev.stopPropagation());
  }
  const box = document.createElement('div');
  box.className = 'miq-busy-box';
  Object.assign(box.style, {
    background: '#ffffff',
    borderRadius: '8px',
    padding: '20px 24px',
    minWidth: '140px',
    maxWidth: '80%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '12px',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  });
  const text = document.createElement('div');
  text.className = 'miq-busy-text';
  Object.assign(text.style, { color: '#212121', fontSize: '14px', textAlign: 'center' });
  box.append(spinner(), text);
  el.appendChild(box);
  label = text;
  return el;
}

function render(): void {
  if (typeof document === 'undefined') return;
  const top = holds.at(-1);
  if (!top) {
    layer?.remove();
    return;
  }
  if (!layer) layer = build();
  label!.textContent = top.text;
  if (!layer.isConnected) document.body.appendChild(layer);
}

function release(h: Hold): void {
  const i = holds.indexOf(h);
  if (i >= 0) holds.splice(i, 1);
  render();
}

export const BusyOverlay = {
  /** Shows the overlay (or changes its text when it is already up from `show`). */
  show(text: string = DEFAULT_TEXT): void {
    if (manual) release(manual);
    manual = { text };
    holds.push(manual);
    render();
  },

  /** Removes what `show` put up; a `withBusy` still running keeps its own overlay. */
  hide(): void {
    if (!manual) return;
    const h = manual;
    manual = null;
    release(h);
  },

  isShowing(): boolean {
    return holds.length > 0;
  },

  /** The text on screen, or null when the overlay is down. */
  text(): string | null {
    return holds.at(-1)?.text ?? null;
  },
};

/** Runs `fn` under the overlay and takes the overlay down whatever the outcome. */
export async function withBusy<T>(text: string, fn: () => Promise<T> | T): Promise<T> {
  const h: Hold = { text };
  holds.push(h);
  render();
  try {
    return await fn();
  } finally {
    release(h);
  }
}
