import {
  Kenh,
  Kho,
  LoaiKPI,
  LyDoNghi,
  NamTaiChinh,
  NhaPhanPhoi,
  PhuongXa,
  QuanHuyen,
  ThuongHieu,
  TinhThanhPho,
  TuyenDuong,
} from './danhmuc';
import { HopDong } from './hopdong';
import { readList } from './json_reader';

// Loaders of the catalogue and contract lists. Each sends its parameters in the
// server's order and reads the reply strictly: one bad row rejects the whole load,
// so a caller that catches keeps its previous list.

/** What the loaders need of `NetworkUtil`. */
export interface CatalogueNetwork {
  getPar(path: string, params: ReadonlyArray<readonly [string, string | null]>): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

/** An id as the server's query expects it: decimal text; no id sends the bare key. */
export type IdValue = number | string | null | undefined;

function idText(id: IdValue): string | null {
  return id === null || id === undefined ? null : String(id);
}

export async function loadNamTaiChinh(net: CatalogueNetwork): Promise<NamTaiChinh[]> {
  return readList(await net.get('DanhMuc/NamTaiChinh'), NamTaiChinh.fromJson);
}

export async function loadKenh(net: CatalogueNetwork, nguoiDung: IdValue): Promise<Kenh[]> {
  return readList(await net.getPar('DanhMuc/Kenh', [['NguoiDung', idText(nguoiDung)]]), Kenh.fromJson);
}

export async function loadLyDoNghi(net: CatalogueNetwork): Promise<LyDoNghi[]> {
  return readList(await net.get('DanhMuc/LyDoNghi'), LyDoNghi.fromJson);
}

export async function loadThuongHieu(net: CatalogueNetwork): Promise<ThuongHieu[]> {
  return readList(await net.get('DanhMuc/ThuongHieu'), ThuongHieu.fromJson);
}

export async function loadTinhThanhPho(net: CatalogueNetwork, nguoiDung: IdValue): Promise<TinhThanhPho[]> {
  const reply = await net.getPar('DanhMuc/TinhThanhPho', [['NguoiDung', idText(nguoiDung)]]);
  return readList(reply, TinhThanhPho.fromJson);
}

/** Routes of a distributor; a new store has no distributor yet and sends "NPP" without a value. */
export async function loadTuyen(
  net: CatalogueNetwork,
  nguoiDung: IdValue,
  npp: IdValue,
): Promise<TuyenDuong[]> {
  const reply = await net.getPar('DanhMuc/Tuyen', [
    ['NguoiDung', idText(nguoiDung)],
    ['NPP', idText(npp)],
  ]);
  return readList(reply, TuyenDuong.fromJson);
}

export async function loadLoaiKPI(net: CatalogueNetwork, nguoiDung: IdValue): Promise<LoaiKPI[]> {
  return readList(await net.getPar('DanhMuc/LoaiKPI', [['NguoiDung', idText(nguoiDung)]]), LoaiKPI.fromJson);
}

/** Districts of a province that the user may work in. */
export async function loadQuanHuyen(
  net: CatalogueNetwork,
  tinhThanhPho: IdValue,
  nguoiDung: IdValue,
): Promise<QuanHuyen[]> {
  const reply = await net.getPar('DanhMuc/QuanHuyenNguoiDung', [
    ['TinhThanhPho', idText(tinhThanhPho)],
    ['NguoiDung', idText(nguoiDung)],
  ]);
  return readList(reply, QuanHuyen.fromJson);
}

/** Warehouses of a store. */
export async function loadKho(net: CatalogueNetwork, store: IdValue, nguoiDung: IdValue): Promise<Kho[]> {
  const reply = await net.getPar('DanhMuc/Kho', [
    ['Store', idText(store)],
    ['NguoiDung', idText(nguoiDung)],
  ]);
  return readList(reply, Kho.fromJson);
}

export async function loadNPP(net: CatalogueNetwork, nguoiDung: IdValue): Promise<NhaPhanPhoi[]> {
  return readList(await net.getPar('DanhMuc/NPP', [['NguoiDung', idText(nguoiDung)]]), NhaPhanPhoi.fromJson);
}

/** Wards of a district. */
export async function loadPhuongXa(net: CatalogueNetwork, quanHuyen: IdValue): Promise<PhuongXa[]> {
  return readList(
    await net.getPar('DanhMuc/PhuongXa', [['QuanHuyen', idText(quanHuyen)]]),
    PhuongXa.fromJson,
  );
}

/** The contracts a store can order against (the store visit screen's list). */
export async function loadHopDongDonHang(
  net: CatalogueNetwork,
  nguoiDung: IdValue,
  store: IdValue,
): Promise<HopDong[]> {
  const reply = await net.getPar('HopDong/DanhSachHopDongDonHang', [
    ['NguoiDung', idText(nguoiDung)],
    ['TimKiem', ''],
    ['Store', idText(store)],
    ['HopDong', '0'],
  ]);
  return readList(reply, HopDong.fromJson);
}

/** The store's contracts as the contract list and form read them; `hopDong` 0 asks for all. */
export async function loadDanhSachHopDong(
  net: CatalogueNetwork,
  nguoiDung: IdValue,
  timKiem: string,
  store: IdValue,
  hopDong: IdValue = 0,
): Promise<HopDong[]> {
  const reply = await net.getPar('HopDong/DanhSachHopDong', [
    ['NguoiDung', idText(nguoiDung)],
    ['TimKiem', timKiem],
    ['Store', idText(store)],
    ['HopDong', idText(hopDong)],
  ]);
  return readList(reply, HopDong.fromJson);
}
