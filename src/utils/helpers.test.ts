import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HexColor, Helpers, isNullOrEmpty } from './helpers';

describe('HexColor', () => {
  it.each([
    ['#1f3053', 0xff1f3053],
    ['1F3053', 0xff1f3053],
    ['##1f#3053', 0xff1f3053],
    ['801F3053', 0x801f3053],
    ['#00ffffff', 0x00ffffff],
    ['fff', 0x00000fff],
    ['1FF1F3053', 0xff1f3053], // longer text keeps its low 32 bits
  ])('%s gives %d', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it.each(['', '#', 'blue', '1f3053zz', '12 34', 'null'])('"%s" is not a colour', (text) => {
    expect(() => new HexColor(text)).toThrow();
  });

  it('keeps alpha in its CSS form', () => {
    expect(new HexColor('801F3053').toCss()).toBe('rgba(31, 48, 83, 0.502)');
  });
});

describe('isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('%j gives %s', (text, empty) => {
    expect(isNullOrEmpty(text)).toBe(empty);
  });
});

describe('printObj', () => {
  const saved = Helpers.isDebug;
  afterEach(() => {
    Helpers.isDebug = saved;
    vi.restoreAllMocks();
  });

  it('writes nothing while debug is off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Helpers.isDebug = false;
    Helpers.printObj('DanhMuc/Kenh?NguoiDung=1');
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the value between the two markers while debug is on', () => {
    const lines: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((v: unknown) => lines.push(v));
    Helpers.isDebug = true;
    Helpers.printObj('DanhMuc/Kenh?NguoiDung=1');
    Helpers.printObj({ Kenh: 1, TenKenh: 'Tạp hóa' });
    expect(lines).toEqual([
      '*********MIQ DEBUG**********',
      'DanhMuc/Kenh?NguoiDung=1',
      '*********END DEBUG**********',
      '*********MIQ DEBUG**********',
      '{"Kenh":1,"TenKenh":"Tạp hóa"}',
      '*********END DEBUG**********',
    ]);
  });
});

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

  // [operation, show, background, seconds, icon kind]
  const TOASTS: Array<[string, (t: string) => void, number, number, string]> = [
    ['showSuccess', (t) => Helpers.showSuccess(t), 0xff4caf50, 3, 'success'],
    ['showSuccessTime', (t) => Helpers.showSuccessTime(t), 0xff4caf50, 2, 'success'],
    ['showInfo', (t) => Helpers.showInfo(t), 0xff1f3053, 3, 'info'],
    ['showInfoTime 4', (t) => Helpers.showInfoTime(t, 4), 0xff1f3053, 4, 'info'],
    ['showInfoTime 1', (t) => Helpers.showInfoTime(t, 1), 0xff1f3053, 1, 'info'],
    ['showWarning', (t) => Helpers.showWarning(t), 0xffff9800, 5, 'warning'],
    ['showError', (t) => Helpers.showError(t), 0xfff44336, 5, 'error'],
    ['showErrorTime', (t) => Helpers.showErrorTime(t), 0xfff44336, 2, 'error'],
  ];

  function shownToast(): HTMLElement {
    const all = document.querySelectorAll<HTMLElement>('.miq-toast');
    expect(all).toHaveLength(1);
    return all[0];
  }

  it.each(TOASTS)('%s shows its text in its colour for its time', (_op, show, background, seconds) => {
    show('Cập nhật thành công');
    const el = shownToast();
    expect(el.querySelector('.miq-toast-text')?.textContent).toBe('Cập nhật thành công');
    expect(el.style.background).toBe(rgb(background));

    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(el.isConnected).toBe(true);
    expect(el.classList.contains('miq-toast-out')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('miq-toast-out')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(el.isConnected).toBe(false);
  });

  it('uses one icon per kind, and a different one for each kind', () => {
    const iconOf = new Map<string, Set<string>>();
    for (const [, show, , , kind] of TOASTS) {
      show('x');
      const icon = shownToast().querySelector('.miq-toast-icon')?.textContent ?? '';
      expect(icon).not.toBe('');
      iconOf.set(kind, (iconOf.get(kind) ?? new Set()).add(icon));
      vi.runAllTimers();
    }
    const icons = [...iconOf.values()];
    expect(icons.every((s) => s.size === 1)).toBe(true);
    expect(new Set(icons.map((s) => [...s][0])).size).toBe(4);
  });

  it('takes the success and error times from the session holder', () => {
    const { successTime, errorTime } = Helpers;
    try {
      Helpers.successTime = 7;
      Helpers.errorTime = 9;
      Helpers.showInfo('a');
      Helpers.showWarning('b');
      const [info, warning] = document.querySelectorAll<HTMLElement>('.miq-toast');
      vi.advanceTimersByTime(7000);
      expect(info.classList.contains('miq-toast-out')).toBe(true);
      expect(warning.classList.contains('miq-toast-out')).toBe(false);
      vi.advanceTimersByTime(2000);
      expect(warning.classList.contains('miq-toast-out')).toBe(true);
    } finally {
      Helpers.successTime = successTime;
      Helpers.errorTime = errorTime;
    }
  });
});
