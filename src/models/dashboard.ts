import {
  asMap,
  boolValue,
  dateValue,
  intValue,
  readInt,
  readReal,
  realValue,
  textValue,
  type JsonMap,
} from './json_reader';

/** The month's KPI figures of the home page (`Dashboard/KPI`). */
export class DashboardAPI {
  DSMTChiTieu: number | null = 0;
  DSMTThucHien: number | null = 0;
  DonHangChiTieu: number | null = 0;
  DonHangThucHien: number | null = 0;
  GheThamChiTieu: number | null = 0;
  GheThamThucHien: number | null = 0;
  KhachChiTieu: number | null = 0;
  KhachThucHien: number | null = 0;

  static fromJson(value: unknown): DashboardAPI {
    const m = asMap(value, 'DashboardAPI');
    const r = new DashboardAPI();
    r.DSMTChiTieu = readReal(m, 'DSMTChiTieu');
    r.DSMTThucHien = readReal(m, 'DSMTThucHien');
    r.DonHangChiTieu = readReal(m, 'DonHangChiTieu');
    r.DonHangThucHien = readInt(m, 'DonHangThucHien');
    r.GheThamChiTieu = readReal(m, 'GheThamChiTieu');
    r.GheThamThucHien = readInt(m, 'GheThamThucHien');
    r.KhachChiTieu = readReal(m, 'KhachChiTieu');
    r.KhachThucHien = readInt(m, 'KhachThucHien');
    return r;
  }

  toJson(): JsonMap {
    return {
      DSMTChiTieu: this.DSMTChiTieu,
      DSMTThucHien: this.DSMTThucHien,
      DonHangChiTieu: this.DonHangChiTieu,
      DonHangThucHien: this.DonHangThucHien,
      GheThamChiTieu: this.GheThamChiTieu,
      GheThamThucHien: this.GheThamThucHien,
      KhachChiTieu: this.KhachChiTieu,
      KhachThucHien: this.KhachThucHien,
    };
  }
}

/**
 * A card's ratio: achieved over target, 0 when there is no target (missing or 0), so that no
 * card ever shows NaN or Infinity. It is not limited: twice the target gives 2.
 */
export function kpiRatio(achieved: number | null, target: number | null): number {
  if (target === null || target === 0) return 0;
  const r = (achieved ?? 0) / target;
  return Number.isFinite(r) ? r : 0;
}

// The report rows. Each is read key by key: the orders report can run to thousands of rows.

/** A collection against an order (`Dashboard/BaoCaoDoanhThuSale`). */
export class DoanhThuSale {
  MaStore: string | null = null;
  TenStore: string | null = null;
  DiaChi: string | null = null;
  MaDonHang: string | null = null;
  NgayThu: Date | null = null;
  SoTien: number | null = null;

  static fromJson(value: unknown): DoanhThuSale {
    const m = asMap(value, 'DoanhThuSale');
    const r = new DoanhThuSale();
    r.MaStore = textValue(m.MaStore, 'MaStore');
    r.TenStore = textValue(m.TenStore, 'TenStore');
    r.DiaChi = textValue(m.DiaChi, 'DiaChi');
    r.MaDonHang = textValue(m.MaDonHang, 'MaDonHang');
    r.NgayThu = dateValue(m.NgayThu, 'NgayThu');
    r.SoTien = realValue(m.SoTien, 'SoTien');
    return r;
  }

  toJson(): JsonMap {
    return {
      MaStore: this.MaStore,
      TenStore: this.TenStore,
      DiaChi: this.DiaChi,
      MaDonHang: this.MaDonHang,
      NgayThu: this.NgayThu,
      SoTien: this.SoTien,
    };
  }
}

/** One order of the orders report (`Dashboard/BaoCaoDonHangSale`). */
export class BaoCaoDonHangSale {
  SaleIn: number | null = null;
  NgayDatHang: Date | null = null;
  MaDonHang: string | null = null;
  TenLoaiDonHang: string | null = null;
  NgayDuyet: Date | null = null;
  TrangThai: number | null = null;
  TinhTrangDonHang: string | null = null;
  NgayGiaoHang: Date | null = null;
  MaStore: string | null = null;
  TenStore: string | null = null;
  MaNPP: string | null = null;
  TenNPP: string | null = null;
  MaTuyen: string | null = null;
  TenTuyen: string | null = null;
  TenTinhThanhPho: string | null = null;
  TenVung: string | null = null;
  TenKhuVuc: string | null = null;
  ThanhToan: number | null = null;
  GhiChu: string | null = null;
  BGColor: string | null = null;
  FontColor: string | null = null;
  IsDoanhThu: boolean | null = null;
  IsHuy: boolean | null = null;
  IsDoanhSo: boolean | null = null;

  static fromJson(value: unknown): BaoCaoDonHangSale {
    const m = asMap(value, 'BaoCaoDonHangSale');
    const r = new BaoCaoDonHangSale();
    r.SaleIn = intValue(m.SaleIn, 'SaleIn');
    r.NgayDatHang = dateValue(m.NgayDatHang, 'NgayDatHang');
    r.MaDonHang = textValue(m.MaDonHang, 'MaDonHang');
    r.TenLoaiDonHang = textValue(m.TenLoaiDonHang, 'TenLoaiDonHang');
    r.NgayDuyet = dateValue(m.NgayDuyet, 'NgayDuyet');
    r.TrangThai = intValue(m.TrangThai, 'TrangThai');
    r.TinhTrangDonHang = textValue(m.TinhTrangDonHang, 'TinhTrangDonHang');
    r.NgayGiaoHang = dateValue(m.NgayGiaoHang, 'NgayGiaoHang');
    r.MaStore = textValue(m.MaStore, 'MaStore');
    r.TenStore = textValue(m.TenStore, 'TenStore');
    r.MaNPP = textValue(m.MaNPP, 'MaNPP');
    r.TenNPP = textValue(m.TenNPP, 'TenNPP');
    r.MaTuyen = textValue(m.MaTuyen, 'MaTuyen');
    r.TenTuyen = textValue(m.TenTuyen, 'TenTuyen');
    r.TenTinhThanhPho = textValue(m.TenTinhThanhPho, 'TenTinhThanhPho');
    r.TenVung = textValue(m.TenVung, 'TenVung');
    r.TenKhuVuc = textValue(m.TenKhuVuc, 'TenKhuVuc');
    r.ThanhToan = realValue(m.ThanhToan, 'ThanhToan');
    r.GhiChu = textValue(m.GhiChu, 'GhiChu');
    r.BGColor = textValue(m.BGColor, 'BGColor');
    r.FontColor = textValue(m.FontColor, 'FontColor');
    r.IsDoanhThu = boolValue(m.IsDoanhThu, 'IsDoanhThu');
    r.IsHuy = boolValue(m.IsHuy, 'IsHuy');
    r.IsDoanhSo = boolValue(m.IsDoanhSo, 'IsDoanhSo');
    // Checked, then dropped: the report has no use for it.
    intValue(m.IDLoaiDonHang, 'IDLoaiDonHang');
    return r;
  }

  toJson(): JsonMap {
    return {
      SaleIn: this.SaleIn,
      NgayDatHang: this.NgayDatHang,
      MaDonHang: this.MaDonHang,
      TenLoaiDonHang: this.TenLoaiDonHang,
      NgayDuyet: this.NgayDuyet,
      TrangThai: this.TrangThai,
      TinhTrangDonHang: this.TinhTrangDonHang,
      NgayGiaoHang: this.NgayGiaoHang,
      MaStore: this.MaStore,
      TenStore: this.TenStore,
      MaNPP: this.MaNPP,
      TenNPP: this.TenNPP,
      MaTuyen: this.MaTuyen,
      TenTuyen: this.TenTuyen,
      TenTinhThanhPho: this.TenTinhThanhPho,
      TenVung: this.TenVung,
      TenKhuVuc: this.TenKhuVuc,
      ThanhToan: this.ThanhToan,
      GhiChu: this.GhiChu,
      BGColor: this.BGColor,
      FontColor: this.FontColor,
      IsDoanhThu: this.IsDoanhThu,
      IsHuy: this.IsHuy,
      IsDoanhSo: this.IsDoanhSo,
    };
  }
}

/** One contract of the contracts report (`Dashboard/BaoCaoHopDongSale`). */
export class BaoCaoHopDongSale {
  MaStore: string | null = null;
  TenStore: string | null = null;
  MaNPP: string | null = null;
  TenNPP: string | null = null;
  TenTinhThanhPho: string | null = null;
  TenVung: string | null = null;
  TenKhuVuc: string | null = null;
  ThanhToan: number | null = null;
  PTChietKhau: number | null = null;
  ThanhTienChietKhauHopDong: number | null = null;
  TongGiaTri: number | null = null;
  GiaTriThucHien: number | null = null;
  SoHopDong: string | null = null;
  HieuLucTu: Date | null = null;
  HieuLucDen: Date | null = null;
  NgayKy: Date | null = null;

  static fromJson(value: unknown): BaoCaoHopDongSale {
    const m = asMap(value, 'BaoCaoHopDongSale');
    const r = new BaoCaoHopDongSale();
    r.MaStore = textValue(m.MaStore, 'MaStore');
    r.TenStore = textValue(m.TenStore, 'TenStore');
    r.MaNPP = textValue(m.MaNPP, 'MaNPP');
    r.TenNPP = textValue(m.TenNPP, 'TenNPP');
    r.TenTinhThanhPho = textValue(m.TenTinhThanhPho, 'TenTinhThanhPho');
    r.TenVung = textValue(m.TenVung, 'TenVung');
    r.TenKhuVuc = textValue(m.TenKhuVuc, 'TenKhuVuc');
    r.ThanhToan = realValue(m.ThanhToan, 'ThanhToan');
    r.PTChietKhau = realValue(m.PTChietKhau, 'PTChietKhau');
    r.ThanhTienChietKhauHopDong = realValue(m.ThanhTienChietKhauHopDong, 'ThanhTienChietKhauHopDong');
    r.TongGiaTri = realValue(m.TongGiaTri, 'TongGiaTri');
    r.GiaTriThucHien = realValue(m.GiaTriThucHien, 'GiaTriThucHien');
    r.SoHopDong = textValue(m.SoHopDong, 'SoHopDong');
    r.HieuLucTu = dateValue(m.HieuLucTu, 'HieuLucTu');
    r.HieuLucDen = dateValue(m.HieuLucDen, 'HieuLucDen');
    r.NgayKy = dateValue(m.NgayKy, 'NgayKy');
    return r;
  }

  toJson(): JsonMap {
    return {
      MaStore: this.MaStore,
      TenStore: this.TenStore,
      MaNPP: this.MaNPP,
      TenNPP: this.TenNPP,
      TenTinhThanhPho: this.TenTinhThanhPho,
      TenVung: this.TenVung,
      TenKhuVuc: this.TenKhuVuc,
      ThanhToan: this.ThanhToan,
      PTChietKhau: this.PTChietKhau,
      ThanhTienChietKhauHopDong: this.ThanhTienChietKhauHopDong,
      TongGiaTri: this.TongGiaTri,
      GiaTriThucHien: this.GiaTriThucHien,
      SoHopDong: this.SoHopDong,
      HieuLucTu: this.HieuLucTu,
      HieuLucDen: this.HieuLucDen,
      NgayKy: this.NgayKy,
    };
  }
}

/** One order of the receivables report (`Dashboard/BaoCaoCongNoSale`). */
export class BaoCaoCongNoSale {
  SaleIn: number | null = null;
  NgayDatHang: Date | null = null;
  MaDonHang: string | null = null;
  TenLoaiDonHang: string | null = null;
  NgayDuyet: Date | null = null;
  TrangThai: number | null = null;
  TinhTrangDonHang: string | null = null;
  NgayGiaoHang: Date | null = null;
  MaStore: string | null = null;
  TenStore: string | null = null;
  MaNPP: string | null = null;
  TenNPP: string | null = null;
  MaTuyen: string | null = null;
  TenTuyen: string | null = null;
  TenTinhThanhPho: string | null = null;
  TenVung: string | null = null;
  TenKhuVuc: string | null = null;
  ThanhToan: number | null = null;
  GhiChu: string | null = null;
  BGColor: string | null = null;
  FontColor: string | null = null;
  DaThanhToan: number | null = null;

  static fromJson(value: unknown): BaoCaoCongNoSale {
    const m = asMap(value, 'BaoCaoCongNoSale');
    const r = new BaoCaoCongNoSale();
    r.SaleIn = intValue(m.SaleIn, 'SaleIn');
    r.NgayDatHang = dateValue(m.NgayDatHang, 'NgayDatHang');
    r.MaDonHang = textValue(m.MaDonHang, 'MaDonHang');
    r.TenLoaiDonHang = textValue(m.TenLoaiDonHang, 'TenLoaiDonHang');
    r.NgayDuyet = dateValue(m.NgayDuyet, 'NgayDuyet');
    r.TrangThai = intValue(m.TrangThai, 'TrangThai');
    r.TinhTrangDonHang = textValue(m.TinhTrangDonHang, 'TinhTrangDonHang');
    r.NgayGiaoHang = dateValue(m.NgayGiaoHang, 'NgayGiaoHang');
    r.MaStore = textValue(m.MaStore, 'MaStore');
    r.TenStore = textValue(m.TenStore, 'TenStore');
    r.MaNPP = textValue(m.MaNPP, 'MaNPP');
    r.TenNPP = textValue(m.TenNPP, 'TenNPP');
    r.MaTuyen = textValue(m.MaTuyen, 'MaTuyen');
    r.TenTuyen = textValue(m.TenTuyen, 'TenTuyen');
    r.TenTinhThanhPho = textValue(m.TenTinhThanhPho, 'TenTinhThanhPho');
    r.TenVung = textValue(m.TenVung, 'TenVung');
    r.TenKhuVuc = textValue(m.TenKhuVuc, 'TenKhuVuc');
    r.ThanhToan = realValue(m.ThanhToan, 'ThanhToan');
    r.GhiChu = textValue(m.GhiChu, 'GhiChu');
    r.BGColor = textValue(m.BGColor, 'BGColor');
    r.FontColor = textValue(m.FontColor, 'FontColor');
    r.DaThanhToan = realValue(m.DaThanhToan, 'DaThanhToan');
    return r;
  }

  toJson(): JsonMap {
    return {
      SaleIn: this.SaleIn,
      NgayDatHang: this.NgayDatHang,
      MaDonHang: this.MaDonHang,
      TenLoaiDonHang: this.TenLoaiDonHang,
      NgayDuyet: this.NgayDuyet,
      TrangThai: this.TrangThai,
      TinhTrangDonHang: this.TinhTrangDonHang,
      NgayGiaoHang: this.NgayGiaoHang,
      MaStore: this.MaStore,
      TenStore: this.TenStore,
      MaNPP: this.MaNPP,
      TenNPP: this.TenNPP,
      MaTuyen: this.MaTuyen,
      TenTuyen: this.TenTuyen,
      TenTinhThanhPho: this.TenTinhThanhPho,
      TenVung: this.TenVung,
      TenKhuVuc: this.TenKhuVuc,
      ThanhToan: this.ThanhToan,
      GhiChu: this.GhiChu,
      BGColor: this.BGColor,
      FontColor: this.FontColor,
      DaThanhToan: this.DaThanhToan,
    };
  }
}

/** One month of the sales volume report (`Dashboard/BaoCaoDoanhSo`). */
export class BaoCaoDoanhSo {
  Nam: number | null = null;
  Thang: number | null = null;
  ChiTieu: number | null = null;
  DoanhSo: number | null = null;
  DoanhThu: number | null = null;
  DoanhSoHD: number | null = null;
  DoanhThuHD: number | null = null;

  static fromJson(value: unknown): BaoCaoDoanhSo {
    const m = asMap(value, 'BaoCaoDoanhSo');
    const r = new BaoCaoDoanhSo();
    r.Nam = intValue(m.Nam, 'Nam');
    r.Thang = intValue(m.Thang, 'Thang');
    r.ChiTieu = realValue(m.ChiTieu, 'ChiTieu');
    r.DoanhSo = realValue(m.DoanhSo, 'DoanhSo');
    r.DoanhThu = realValue(m.DoanhThu, 'DoanhThu');
    r.DoanhSoHD = realValue(m.DoanhSoHD, 'DoanhSoHD');
    r.DoanhThuHD = realValue(m.DoanhThuHD, 'DoanhThuHD');
    return r;
  }

  toJson(): JsonMap {
    return {
      Nam: this.Nam,
      Thang: this.Thang,
      ChiTieu: this.ChiTieu,
      DoanhSo: this.DoanhSo,
      DoanhThu: this.DoanhThu,
      DoanhSoHD: this.DoanhSoHD,
      DoanhThuHD: this.DoanhThuHD,
    };
  }
}

/** One month of the bonus report (`Dashboard/BaoCaoThuongSale`), as the server computed it. */
export class BaoCaoThuongSale {
  Nam: number | null = null;
  Thang: number | null = null;
  NoDauKy: number | null = null;
  DoanhSo: number | null = null;
  DoanhThu: number | null = null;
  NoCuoiKy: number | null = null;
  HopDong: number | null = null;
  TruDauKy: number | null = null;
  DoanhThuTruCuoi: number | null = null;
  ChiTieuThang: number | null = null;
  ChiTieuConLai: number | null = null;
  TiLeHoanThanh: number | null = null;
  ThangHienTai: number | null = null;

  static fromJson(value: unknown): BaoCaoThuongSale {
    const m = asMap(value, 'BaoCaoThuongSale');
    const r = new BaoCaoThuongSale();
    r.Nam = intValue(m.Nam, 'Nam');
    r.Thang = intValue(m.Thang, 'Thang');
    r.NoDauKy = realValue(m.NoDauKy, 'NoDauKy');
    r.DoanhSo = realValue(m.DoanhSo, 'DoanhSo');
    r.DoanhThu = realValue(m.DoanhThu, 'DoanhThu');
    r.NoCuoiKy = realValue(m.NoCuoiKy, 'NoCuoiKy');
    r.HopDong = realValue(m.HopDong, 'HopDong');
    r.TruDauKy = realValue(m.TruDauKy, 'TruDauKy');
    r.DoanhThuTruCuoi = realValue(m.DoanhThuTruCuoi, 'DoanhThuTruCuoi');
    r.ChiTieuThang = realValue(m.ChiTieuThang, 'ChiTieuThang');
    r.ChiTieuConLai = realValue(m.ChiTieuConLai, 'ChiTieuConLai');
    r.TiLeHoanThanh = realValue(m.TiLeHoanThanh, 'TiLeHoanThanh');
    r.ThangHienTai = intValue(m.ThangHienTai, 'ThangHienTai');
    return r;
  }

  toJson(): JsonMap {
    return {
      Nam: this.Nam,
      Thang: this.Thang,
      NoDauKy: this.NoDauKy,
      DoanhSo: this.DoanhSo,
      DoanhThu: this.DoanhThu,
      NoCuoiKy: this.NoCuoiKy,
      HopDong: this.HopDong,
      TruDauKy: this.TruDauKy,
      DoanhThuTruCuoi: this.DoanhThuTruCuoi,
      ChiTieuThang: this.ChiTieuThang,
      ChiTieuConLai: this.ChiTieuConLai,
      TiLeHoanThanh: this.TiLeHoanThanh,
      ThangHienTai: this.ThangHienTai,
    };
  }
}

/** One month of the KPI report (`Dashboard/BaoCaoKPI`). */
export class BaoCaoKPI {
  Nam: number | null = null;
  Thang: number | null = null;
  /** The month's label on the chart, "3/2021", from the reply's own values. */
  label = '';
  ChiTieu: number | null = null;
  ThucHien: number | null = null;
  ConLai: number | null = null;

  static fromJson(value: unknown): BaoCaoKPI {
    const m = asMap(value, 'BaoCaoKPI');
    const r = new BaoCaoKPI();
    r.Nam = intValue(m.Nam, 'Nam');
    r.Thang = intValue(m.Thang, 'Thang');
    r.label = `${r.Thang}/${r.Nam}`;
    r.ChiTieu = realValue(m.ChiTieu, 'ChiTieu');
    r.ThucHien = realValue(m.ThucHien, 'ThucHien');
    r.ConLai = realValue(m.ConLai, 'ConLai');
    return r;
  }

  toJson(): JsonMap {
    return {
      Nam: this.Nam,
      Thang: this.Thang,
      ChiTieu: this.ChiTieu,
      ThucHien: this.ThucHien,
      ConLai: this.ConLai,
    };
  }
}
