// DanhMuc family: menus, the date line and the catalogues.
import { dateLine } from '../dates.mjs';
import { queryParam } from '../context.mjs';
import { HOME_MENU_DELIVERY, HOME_MENU_SALE, REPORT_MENU } from '../seed/menus.mjs';
import {
  KENH,
  KHO,
  LOAI_KPI,
  LY_DO_NGHI,
  NPP,
  PHUONG_XA,
  QUAN_HUYEN,
  THUONG_HIEU,
  TINH_THANH_PHO,
  TUYEN,
  financialYears,
} from '../seed/catalogues.mjs';
import { TRANG_THAI_SALEIN } from '../seed/salein.mjs';

const DELIVERY_GROUP = 6;

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.homeMenuSale = structuredClone(HOME_MENU_SALE);
    state.homeMenuDelivery = structuredClone(HOME_MENU_DELIVERY);
    state.reportMenu = structuredClone(REPORT_MENU);
    state.dateLine = null; // null: today's line
    state.namTaiChinh = financialYears();
    state.kenh = structuredClone(KENH);
    state.lyDoNghi = structuredClone(LY_DO_NGHI);
    state.thuongHieu = structuredClone(THUONG_HIEU);
    state.tinhThanhPho = structuredClone(TINH_THANH_PHO);
    state.tuyen = structuredClone(TUYEN);
    state.loaiKPI = structuredClone(LOAI_KPI);
    state.quanHuyen = structuredClone(QUAN_HUYEN);
    state.kho = structuredClone(KHO);
    state.npp = structuredClone(NPP);
    state.phuongXa = structuredClone(PHUONG_XA);
    /** Order status catalogues by AppKey. */
    state.trangThaiDonHang = { SaleIn: structuredClone(TRANG_THAI_SALEIN) };
  });

  /** @param {string} path @param {(req: import('fastify').FastifyRequest) => unknown} answer */
  const get = (path, answer) =>
    app.get(`/api/DanhMuc/${path}`, async (req, reply) => ctx.json(reply, answer(req)));
  /** @param {import('fastify').FastifyRequest} req @param {string} name */
  const intParam = (req, name) => {
    const v = queryParam(req, name);
    return v !== undefined && /^-?\d+$/.test(v.trim()) ? Number(v) : null;
  };

  get('Menu', (req) => {
    const group = intParam(req, 'NhomNguoiDung') ?? ctx.userOf(req)?.profile.NhomNguoiDung;
    switch (queryParam(req, 'NhomMenu')) {
      case '1':
        return group === DELIVERY_GROUP ? ctx.state.homeMenuDelivery : ctx.state.homeMenuSale;
      case '3':
        return ctx.state.reportMenu;
      default:
        return [];
    }
  });

  get('NgayThang', () => ctx.state.dateLine ?? dateLine());
  get('NamTaiChinh', () => ctx.state.namTaiChinh);
  get('Kenh', () => ctx.state.kenh);
  get('LyDoNghi', () => ctx.state.lyDoNghi);
  get('ThuongHieu', () => ctx.state.thuongHieu);
  get('TrangThaiDonHang', (req) => ctx.state.trangThaiDonHang[queryParam(req, 'AppKey') ?? ''] ?? []);
  get('TinhThanhPho', () => ctx.state.tinhThanhPho);
  get('LoaiKPI', () => ctx.state.loaiKPI);
  get('NPP', () => ctx.state.npp);
  get('Tuyen', (req) => ctx.state.tuyen[queryParam(req, 'NPP') ?? ''] ?? []);
  get('QuanHuyenNguoiDung', (req) => {
    const province = intParam(req, 'TinhThanhPho');
    return ctx.state.quanHuyen.filter(
      (/** @type {{ TinhThanhPho: number }} */ q) => q.TinhThanhPho === province,
    );
  });
  get('PhuongXa', (req) => {
    const district = intParam(req, 'QuanHuyen');
    return ctx.state.phuongXa.filter((/** @type {{ QuanHuyen: number }} */ p) => p.QuanHuyen === district);
  });
  get('Kho', (req) => {
    const store = ctx.state.stores.find(
      (/** @type {{ Store: string }} */ s) => s.Store === queryParam(req, 'Store'),
    );
    return store ? (ctx.state.kho[store.NPP] ?? []) : [];
  });
}
