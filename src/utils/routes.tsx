import { type ReactElement } from 'react';
import { LazyPage, type PageLoader } from '../ui/screen_boundary';

type Loader = PageLoader;

// Each screen is its own chunk, fetched on first use, inside the error boundary: a chunk that
// fails to load (or a screen that fails to draw) shows a message whose "Thử lại" tries again.
function lazyScreen(load: Loader, props: Record<string, unknown> = {}): () => ReactElement {
  return () => <LazyPage load={load} props={props} fallback={<div className="route-loading" />} />;
}

const loginScreen: Loader = () =>
  import('../views/account/login_screen').then((m) => ({ default: m.LoginScreen }));
// Once signed in, what the list screens need first loads while idle (in a chunk of its own).
const homeScreen: Loader = () =>
  import('../views/home/home_screen').then((m) => {
    import('../ui/idle_preload').then((p) => p.preloadAfterSignIn()).catch(() => undefined);
    return { default: m.HomeScreen };
  });

/**
 * Starts fetching the sign-in form while the splash runs its checks, so that the form shows as soon
 * as the splash hands over to it (the chunk is small; a signed-in start simply does not use it).
 */
export function prefetchSignIn(): void {
  loginScreen().catch(() => undefined);
}

/** The fixed routes, in order. */
export const routes: ReadonlyMap<string, () => ReactElement> = new Map([
  ['/login', lazyScreen(loginScreen)],
  ['/home', lazyScreen(homeScreen, { tab: 0 })],
  ['/logout', lazyScreen(loginScreen)],
  ['/message', lazyScreen(homeScreen, { tab: 3 })],
]);

/**
 * The menu keys, compared in this order, exactly. A key whose screen is not in this
 * build opens nothing, as an unknown key does.
 */
const generated: ReadonlyArray<readonly [string, (() => ReactElement) | null]> = [
  ['mcp', lazyScreen(() => import('../views/mcp/mcp_screen').then((m) => ({ default: m.MCPScreen })))],
  [
    'checkin',
    lazyScreen(() => import('../views/mcp/checkin_screen').then((m) => ({ default: m.CheckInScreen }))),
  ],
  [
    'checkout',
    lazyScreen(() => import('../views/mcp/checkout_screen').then((m) => ({ default: m.CheckOutScreen }))),
  ],
  [
    'donhanghopdong',
    lazyScreen(
      () =>
        import('../views/donhang/donhang_danhsach_hd_screen').then((m) => ({
          default: m.DanhSachDonHangHDScreen,
        })),
      { kind: 3 },
    ),
  ],
  [
    'tonkho',
    lazyScreen(() =>
      import('../views/tonkho/kiemtonkho_sale_screen').then((m) => ({ default: m.KiemTonKhoSaleScreen })),
    ),
  ],
  [
    'giaohangtheolich',
    lazyScreen(() =>
      import('../views/giaohangsale/giaohang_tuyen_screen').then((m) => ({
        default: m.GiaoHangTuyenSaleScreen,
      })),
    ),
  ],
  [
    'addstore',
    lazyScreen(() =>
      import('../views/cuahang/danhsach_cuahang_them_screen').then((m) => ({
        default: m.DanhSachCuaHangThemScreen,
      })),
    ),
  ],
  [
    'khuyenmai',
    lazyScreen(() =>
      import('../views/khuyenmai/danhsach_khuyenmai_screen').then((m) => ({
        default: m.DanhSachKhuyenMaiScreen,
      })),
    ),
  ],
  [
    'donhangkhoahoc',
    lazyScreen(
      () =>
        import('../views/donhang/donhang_danhsach_screen').then((m) => ({
          default: m.DanhSachDonHangScreen,
        })),
      { kind: 2 },
    ),
  ],
  [
    'donhangthuong',
    lazyScreen(
      () =>
        import('../views/donhang/donhang_danhsach_screen').then((m) => ({
          default: m.DanhSachDonHangScreen,
        })),
      { kind: 1 },
    ),
  ],
  [
    'nghiphep',
    lazyScreen(() =>
      import('../views/nghiphep/danhsachnghiphep_screen').then((m) => ({
        default: m.DanhSachNghiPhepScreen,
      })),
    ),
  ],
  [
    'congno',
    lazyScreen(() => import('../views/congno/congno_screen').then((m) => ({ default: m.CongNoScreen }))),
  ],
  [
    'baocaodoanhsosale',
    lazyScreen(() =>
      import('../views/baocao/baocao_doanhso_sale_screen').then((m) => ({
        default: m.BaoCaoDoanhSoSaleScreen,
      })),
    ),
  ],
  [
    'baocaodoanhthusale',
    lazyScreen(() =>
      import('../views/baocao/baocao_doanhthu_sale_screen').then((m) => ({
        default: m.BaoCaoDoanhThuSaleScreen,
      })),
    ),
  ],
  [
    'danhsachhopdong',
    lazyScreen(() =>
      import('../views/hopdong/danhsach_hopdong_screen').then((m) => ({ default: m.DanhSachHopDongScreen })),
    ),
  ],
  [
    'banggia',
    lazyScreen(() => import('../views/banggia/bang_gia_screen').then((m) => ({ default: m.BangGiaScreen }))),
  ],
  [
    'baocaodonhangsale',
    lazyScreen(() =>
      import('../views/baocao/baocao_donhang_sale_screen').then((m) => ({
        default: m.BaoCaoDonHangSaleScreen,
      })),
    ),
  ],
  [
    'baocaocongnosale',
    lazyScreen(() =>
      import('../views/baocao/baocao_congno_sale_screen').then((m) => ({
        default: m.BaoCaoCongNoSaleScreen,
      })),
    ),
  ],
  [
    'baocaohopdongsale',
    lazyScreen(() =>
      import('../views/baocao/baocao_hopdong_sale_screen').then((m) => ({
        default: m.BaoCaoHopDongSaleScreen,
      })),
    ),
  ],
  [
    'baocaotinhthuongsale',
    lazyScreen(() =>
      import('../views/baocao/baocao_thuong_sale_screen').then((m) => ({
        default: m.BaoCaoThuongSaleScreen,
      })),
    ),
  ],
  [
    'baocaokpi',
    lazyScreen(() =>
      import('../views/baocao/baocao_kpi_screen').then((m) => ({ default: m.BaoCaoKPIScreen })),
    ),
  ],
];

export const MIQRouter = {
  /** The screen of a menu key, or null when the key opens nothing. Route arguments are ignored. */
  generateRoute(name: string | null | undefined): ReactElement | null {
    if (!name) return null;
    for (const [key, build] of generated) {
      if (key === name) return build ? build() : null;
    }
    return null;
  },

  /** The menu keys this build can open. */
  builtKeys(): string[] {
    return generated.filter(([, b]) => b !== null).map(([k]) => k);
  },
};

/** The root app's resolver: fixed routes first, then the menu keys. */
export function resolveRoute(name: string): ReactElement | null {
  const fixed = routes.get(name);
  if (fixed) return fixed();
  return MIQRouter.generateRoute(name);
}

export { lazyScreen };
