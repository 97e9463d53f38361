import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupDemoServer } from '../../../demo-server/test_server.mjs';
import { DanhSachThongBao } from '../../models/thongbao';
import { NguoiDung } from '../../models/user';
import { EntryAnimationController } from '../../ui/entry_animation';
import { Helpers } from '../../utils/helpers';
import { ThongBaoCard } from './thongbao_card';
import { ThongBaoScreen, _ThongBaoScreenState } from './thongbao_screen';

const demo = setupDemoServer();
const { control } = demo;

async function paths(): Promise<string[]> {
  const log: { path: string; query: string }[] = await control('requests', undefined, 'GET');
  return log.map((r) => (r.query ? `${r.path}?${r.query}` : r.path));
}

beforeEach(async () => {
  Helpers.BASE_URL = `${demo.url}/`;
  Helpers.API_TOKEN = await demo.signIn('sale01');
  Helpers.nguoiDung = NguoiDung.fromJson({ NguoiDung: 101, HoTen: 'Nguyễn Văn An' });
  await control('requests', {}, 'DELETE');
});

const ids = (s: _ThongBaoScreenState) => s.listThongBao.map((t) => t.ThongBao);

describe('_ThongBaoScreenState', () => {
  it('asks for the list only after the date line, in the server order', async () => {
    const state = new _ThongBaoScreenState({});
    await state.initData();
    expect(await paths()).toEqual(['/api/DanhMuc/NgayThang', '/api/ThongBao/DanhSach?NguoiDung=101']);
    expect(state.txtDate).not.toBe('');
    expect(ids(state)).toEqual([1, 2, 3, 4, 5]);
    expect(state.listThongBao[0].NgayGui).toBeInstanceOf(Date);
  });

  it('does not ask for the list when the date line fails; a pull-down loads it', async () => {
    await control('fail', { path: '/api/DanhMuc/NgayThang', status: 500 });
    const state = new _ThongBaoScreenState({});
    await state.initData();
    expect(await paths()).toEqual(['/api/DanhMuc/NgayThang']);
    state._onRefresh();
    await waitFor(() => expect(ids(state)).toHaveLength(5));
  });

  it.each([
    ['a failed status', { status: 500 }],
    ['a number sent as text', { status: 200, body: '[{"ThongBao": 1, "DaDoc": "1"}]' }],
    ['an element that is not an object', { status: 200, body: '[{"ThongBao": 1}, 7]' }],
    ['a reply that is not a list', { status: 200, body: '{"ThongBao": 1}' }],
  ])('keeps the list it had on %s', async (_label, fail) => {
    const state = new _ThongBaoScreenState({});
    await state.initData();
    await control('fail', { path: '/api/ThongBao/DanhSach', ...fail });
    await state.loadThongBao();
    expect(ids(state)).toEqual([1, 2, 3, 4, 5]);
  });

  it('marks a card read only when the reply code is exactly 1', async () => {
    const state = new _ThongBaoScreenState({});
    await state.initData();
    const first = state.listThongBao[0];
    expect(first.isRead).toBe(false);

    await control('fail', {
      path: '/api/ThongBao/SetDaDocThongBao',
      status: 200,
      body: { response_code: 2 },
    });
    await state._onTapThongBao(first);
    expect(first.isRead).toBe(false);
    await control('fail', { path: '/api/ThongBao/SetDaDocThongBao', status: 500 });
    await state._onTapThongBao(first);
    expect(first.isRead).toBe(false);

    await state._onTapThongBao(first);
    expect(first.isRead).toBe(true);
    expect((await paths()).filter((p) => p.includes('SetDaDoc'))).toEqual(
      Array(3).fill('/api/ThongBao/SetDaDocThongBao?ThongBao=1'),
    );
    // The server kept it: a reload shows it read.
    await state.loadThongBao();
    expect(state.listThongBao[0].isRead).toBe(true);
  });

  it('shows the scroll-to-top button from an offset of 50 and hides it again at 49', () => {
    const state = new _ThongBaoScreenState({});
    const seen: boolean[] = [];
    state.listen(() => seen.push(state.showBackToTopButton));
    for (const offset of [10, 49, 50, 120, 49, 0]) state._onScroll(offset);
    expect(seen).toEqual([true, false]);
  });

  it('changes nothing when a reply comes after the tab was left', async () => {
    await control('fail', { path: '/api/ThongBao/DanhSach', delayMs: 150 });
    const state = new _ThongBaoScreenState({});
    const loading = state.initData();
    await waitFor(async () => expect(await paths()).toContain('/api/ThongBao/DanhSach?NguoiDung=101'));
    state.dispose();
    await loading;
    expect(state.listThongBao).toEqual([]);
  });
});

function card(fields: Record<string, unknown>) {
  return DanhSachThongBao.fromJson({ ThongBao: 9, TieuDe: 'Tiêu đề', NoiDung: 'Nội dung', ...fields });
}

describe('ThongBaoCard', () => {
  it('draws a read card faded and an unread one in full colour', () => {
    const ctl = new EntryAnimationController();
    const { rerender } = render(
      <ThongBaoCard
        thongBao={card({ DaDoc: 0 })}
        animationController={ctl}
        index={0}
        count={1}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('Tiêu đề').style.color).toBe('rgb(31, 48, 83)');
    rerender(
      <ThongBaoCard
        thongBao={card({ DaDoc: 1 })}
        animationController={ctl}
        index={0}
        count={1}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('Tiêu đề').style.color).toBe('rgba(31, 48, 83, 0.7)');
  });

  it('shows server text as text, the kind in upper case, and no time when none was sent', () => {
    render(
      <ThongBaoCard
        thongBao={card({ NoiDung: '<b>Vui lòng</b> thanh toán', TenThongBao: 'Công nợ' })}
        animationController={new EntryAnimationController()}
        index={0}
        count={1}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('<b>Vui lòng</b> thanh toán')).toBeInTheDocument();
    expect(screen.getByText('CÔNG NỢ')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    expect(document.querySelector('.thongbao-card-time')!.textContent).toBe('');
  });
});

describe('ThongBaoScreen', () => {
  it('leaves the area under the header blank for an empty list', async () => {
    await control('state', { thongBao: { 101: [] } });
    render(<ThongBaoScreen />);
    await waitFor(async () => expect(await paths()).toContain('/api/ThongBao/DanhSach?NguoiDung=101'));
    await waitFor(() => expect(screen.getByTestId('header-date').textContent).not.toBe(''));
    expect(screen.queryAllByTestId('thongbao-card')).toHaveLength(0);
    expect(document.querySelector('.miq-pull-content')!.textContent).toBe('');
  });
});
