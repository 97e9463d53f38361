import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLinkLauncher, setLinkLauncher } from '../../platform/link_launcher';
import { LoginScreen } from './login_screen';

const EYE = String.fromCodePoint(0xf0208);
const EYE_OFF = String.fromCodePoint(0xf0209);

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn(async () => new Response('', { status: 500 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setLinkLauncher(null);
});

describe('LoginScreen', () => {
  it('shows the form with its hints, the hotline and the version line', async () => {
    render(<LoginScreen />);
    expect(screen.getByPlaceholderText('Tài khoản')).toHaveAttribute('enterkeyhint', 'next');
    expect(screen.getByPlaceholderText('Mật khẩu')).toHaveAttribute('enterkeyhint', 'done');
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeInTheDocument();
    expect(screen.getByText('Quên mật khẩu?')).toBeInTheDocument();
    expect(screen.getByText('Hotline')).toBeInTheDocument();
    expect(await screen.findByText(`ORVELA DMS v.${__APP_VERSION__}`)).toBeInTheDocument();
  });

  it('switches the password between hidden (crossed eye) and shown', () => {
    render(<LoginScreen />);
    const password = screen.getByPlaceholderText('Mật khẩu');
    const eye = screen.getByTestId('login-eye');
    expect(password).toHaveAttribute('type', 'password');
    expect(eye).toHaveTextContent(EYE_OFF);
    fireEvent.click(eye);
    expect(password).toHaveAttribute('type', 'text');
    expect(eye).toHaveTextContent(EYE);
    fireEvent.click(eye);
    expect(password).toHaveAttribute('type', 'password');
  });

  it('validates only on submit; "next" moves to the password and "done" submits', () => {
    render(<LoginScreen />);
    const account = screen.getByPlaceholderText('Tài khoản');
    const password = screen.getByPlaceholderText('Mật khẩu');
    fireEvent.change(account, { target: { value: 'abc' } });
    expect(screen.queryByText('Tài khoản không được quá ngắn')).toBeNull();

    account.focus();
    fireEvent.keyDown(account, { key: 'Enter' });
    expect(document.activeElement).toBe(password);
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.keyDown(password, { key: 'Enter' });
    expect(screen.getByText('Tài khoản không được quá ngắn')).toBeInTheDocument();
    expect(screen.getByText('Mật khẩu không được trống')).toBeInTheDocument();

    // Fixing a field does not clear its message before the next submit.
    fireEvent.change(account, { target: { value: 'abcde' } });
    expect(screen.getByText('Tài khoản không được quá ngắn')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Đăng nhập' }));
    expect(screen.queryByText('Tài khoản không được quá ngắn')).toBeNull();
    expect(screen.getByText('Mật khẩu không được trống')).toBeInTheDocument();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('dials the hotline through a telephone link', () => {
    const links = new FakeLinkLauncher();
    setLinkLauncher(links);
    render(<LoginScreen />);
    fireEvent.click(screen.getByRole('button', { name: '1900 6868' }));
    expect(links.launched).toEqual(['tel:19006868']);
  });
});
