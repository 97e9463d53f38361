import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NguoiDung } from '../models/user';
import { Helpers } from '../utils/helpers';
import { Dialogs } from './material_dialogs/dialogs';
import { UserHeader } from './user_header';

afterEach(() => {
  Dialogs.closeAll();
  Helpers.nguoiDung = null;
});

describe('UserHeader', () => {
  it('shows the fallback picture when the user has none, or when it does not load', () => {
    Helpers.nguoiDung = NguoiDung.fromJson({ NguoiDung: 1, HoTen: 'Lê Hoàng Phúc', Avatar: null });
    const { container, unmount } = render(<UserHeader dateText="Thứ Hai" />);
    expect(screen.getByRole('img', { name: 'Ảnh đại diện' })).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    unmount();

    Helpers.nguoiDung = NguoiDung.fromJson({
      NguoiDung: 1,
      HoTen: 'Lê Hoàng Phúc',
      Avatar: 'http://x/a.png',
    });
    const view = render(<UserHeader dateText="Thứ Hai" />);
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://x/a.png');
    fireEvent.error(img);
    expect(view.container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'Ảnh đại diện' })).toBeInTheDocument();
    expect(screen.getByText('Lê Hoàng Phúc')).toBeInTheDocument();
    expect(screen.getByTestId('header-date')).toHaveTextContent('Thứ Hai');
  });

  it('asks before signing out', async () => {
    render(<UserHeader dateText="" alone />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Đăng xuất' })));
    expect(await screen.findByText('Bạn có muốn đăng xuất không?')).toBeInTheDocument();
  });
});
