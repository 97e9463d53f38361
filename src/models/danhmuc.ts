import { asMap, readBool, readDate, readInt, readText, type JsonMap } from './json_reader';

// Catalogue records of the DanhMuc endpoints. Each fromJson reads its keys in the
// server's order; a wrongly typed value throws and so loses the whole reply list.

/** A financial year. */
export class NamTaiChinh {
  Nam: number | null = null;
  TuNgay: Date | null = null;
  DenNgay: Date | null = null;
  IsActive: boolean | null = null;

  static fromJson(value: unknown): NamTaiChinh {
    const m = asMap(value, 'NamTaiChinh');
    const r = new NamTaiChinh();
    r.Nam = readInt(m, 'Nam');
    r.TuNgay = readDate(m, 'TuNgay');
    r.DenNgay = readDate(m, 'DenNgay');
    r.IsActive = readBool(m, 'IsActive');
    return r;
  }

  toJson(): JsonMap {
    return { Nam: this.Nam, TuNgay: this.TuNgay, DenNgay: this.DenNgay, IsActive: this.IsActive };
  }
}

/** A sales channel. */
export class Kenh {
  Kenh: number | null = null;
  TenKenh: string | null = null;

  static fromJson(value: unknown): Kenh {
    const m = asMap(value, 'Kenh');
    const r = new Kenh();
    r.Kenh = readInt(m, 'Kenh');
    r.TenKenh = readText(m, 'TenKenh');
    return r;
  }

  toJson(): JsonMap {
    return { Kenh: this.Kenh, TenKenh: this.TenKenh };
  }
}

/** A leave reason. */
export class LyDoNghi {
  LyDoNghi: number | null = null;
  TenLyDoNghi: string | null = null;
  IsDel: boolean | null = null;
  KyHieu: string | null = null;
  STT: number | null = null;
  MaMau: string | null = null;

  static fromJson(value: unknown): LyDoNghi {
    const m = asMap(value, 'LyDoNghi');
    const r = new LyDoNghi();
    r.LyDoNghi = readInt(m, 'LyDoNghi');
    r.TenLyDoNghi = readText(m, 'TenLyDoNghi');
    r.IsDel = readBool(m, 'IsDel');
    r.KyHieu = readText(m, 'KyHieu');
    r.STT = readInt(m, 'STT');
    r.MaMau = readText(m, 'MaMau');
    return r;
  }

  toJson(): JsonMap {
    return {
      LyDoNghi: this.LyDoNghi,
      TenLyDoNghi: this.TenLyDoNghi,
      IsDel: this.IsDel,
      KyHieu: this.KyHieu,
      STT: this.STT,
      MaMau: this.MaMau,
    };
  }
}

/** A brand; `isSelected` marks the one brand chosen for a new order and is never sent. */
export class ThuongHieu {
  ThuongHieu: number | null = null;
  TenThuongHieu: string | null = null;
  isSelected = false;

  /** The order screens call the same mark `ischon`. */
  get ischon(): boolean {
    return this.isSelected;
  }
  set ischon(value: boolean) {
    this.isSelected = value;
  }

  static fromJson(value: unknown): ThuongHieu {
    const m = asMap(value, 'ThuongHieu');
    const r = new ThuongHieu();
    r.ThuongHieu = readInt(m, 'ThuongHieu');
    r.TenThuongHieu = readText(m, 'TenThuongHieu');
    return r;
  }

  toJson(): JsonMap {
    return { ThuongHieu: this.ThuongHieu, TenThuongHieu: this.TenThuongHieu };
  }
}

/** A province. */
export class TinhThanhPho {
  TinhThanhPho: number | null = null;
  TenTinhThanhPho: string | null = null;
  MaQuyUoc: string | null = null;
  Vung: number | null = null;
  VietTat: string | null = null;
  SortNumber: number | null = null;
  Mien: number | null = null;
  KhuVuc: number | null = null;

  static fromJson(value: unknown): TinhThanhPho {
    const m = asMap(value, 'TinhThanhPho');
    const r = new TinhThanhPho();
    r.TinhThanhPho = readInt(m, 'TinhThanhPho');
    r.TenTinhThanhPho = readText(m, 'TenTinhThanhPho');
    r.MaQuyUoc = readText(m, 'MaQuyUoc');
    r.Vung = readInt(m, 'Vung');
    r.VietTat = readText(m, 'VietTat');
    r.SortNumber = readInt(m, 'SortNumber');
    r.Mien = readInt(m, 'Mien');
    r.KhuVuc = readInt(m, 'KhuVuc');
    return r;
  }

  toJson(): JsonMap {
    return {
      TinhThanhPho: this.TinhThanhPho,
      TenTinhThanhPho: this.TenTinhThanhPho,
      MaQuyUoc: this.MaQuyUoc,
      Vung: this.Vung,
      VietTat: this.VietTat,
      SortNumber: this.SortNumber,
      Mien: this.Mien,
      KhuVuc: this.KhuVuc,
    };
  }
}

/** A sales route of a distributor. */
export class TuyenDuong {
  ID: number | null = null;
  MaTuyen: string | null = null;
  TenTuyen: string | null = null;
  SoTuyen: string | null = null;

  static fromJson(value: unknown): TuyenDuong {
    const m = asMap(value, 'TuyenDuong');
    const r = new TuyenDuong();
    r.ID = readInt(m, 'ID');
    r.MaTuyen = readText(m, 'MaTuyen');
    r.TenTuyen = readText(m, 'TenTuyen');
    r.SoTuyen = readText(m, 'SoTuyen');
    return r;
  }

  toJson(): JsonMap {
    return { ID: this.ID, MaTuyen: this.MaTuyen, TenTuyen: this.TenTuyen, SoTuyen: this.SoTuyen };
  }
}

/** A KPI kind. */
export class LoaiKPI {
  LoaiKPI: number | null = null;
  TenKPI: string | null = null;

  static fromJson(value: unknown): LoaiKPI {
    const m = asMap(value, 'LoaiKPI');
    const r = new LoaiKPI();
    r.LoaiKPI = readInt(m, 'LoaiKPI');
    r.TenKPI = readText(m, 'TenKPI');
    return r;
  }

  toJson(): JsonMap {
    return { LoaiKPI: this.LoaiKPI, TenKPI: this.TenKPI };
  }
}

/** A district. */
export class QuanHuyen {
  QuanHuyen: number | null = null;
  TenQuanHuyen: string | null = null;
  TinhThanhPho: number | null = null;
  VietTat: string | null = null;

  static fromJson(value: unknown): QuanHuyen {
    const m = asMap(value, 'QuanHuyen');
    const r = new QuanHuyen();
    r.QuanHuyen = readInt(m, 'QuanHuyen');
    r.TenQuanHuyen = readText(m, 'TenQuanHuyen');
    r.TinhThanhPho = readInt(m, 'TinhThanhPho');
    r.VietTat = readText(m, 'VietTat');
    return r;
  }

  toJson(): JsonMap {
    return {
      QuanHuyen: this.QuanHuyen,
      TenQuanHuyen: this.TenQuanHuyen,
      TinhThanhPho: this.TinhThanhPho,
      VietTat: this.VietTat,
    };
  }
}

/** A warehouse. */
export class Kho {
  Kho: number | null = null;
  MaKho: string | null = null;
  TenKho: string | null = null;
  MoTa: string | null = null;

  static fromJson(value: unknown): Kho {
    const m = asMap(value, 'Kho');
    const r = new Kho();
    r.Kho = readInt(m, 'Kho');
    r.MaKho = readText(m, 'MaKho');
    r.TenKho = readText(m, 'TenKho');
    r.MoTa = readText(m, 'MoTa');
    return r;
  }

  toJson(): JsonMap {
    return { Kho: this.Kho, MaKho: this.MaKho, TenKho: this.TenKho, MoTa: this.MoTa };
  }
}

/** A distributor; unlike the other catalogues its id ("IdStore") is text. */
export class NhaPhanPhoi {
  IdStore: string | null = null;
  MaStore: string | null = null;
  TenStore: string | null = null;
  DienThoaiDiDong: string | null = null;
  DiaChi: string | null = null;
  Mien: number | null = null;
  TenMien: string | null = null;
  KhuVuc: number | null = null;
  TenKhuVuc: string | null = null;
  Vung: number | null = null;
  TenVung: string | null = null;
  TenTinhThanhPho: string | null = null;
  TinhThanhPho: number | null = null;
  QuanHuyen: number | null = null;
  TenQuanHuyen: string | null = null;
  PhuongXa: number | null = null;
  TenPhuongXa: string | null = null;

  static fromJson(value: unknown): NhaPhanPhoi {
    const m = asMap(value, 'NhaPhanPhoi');
    const r = new NhaPhanPhoi();
    r.IdStore = readText(m, 'IdStore');
    r.MaStore = readText(m, 'MaStore');
    r.TenStore = readText(m, 'TenStore');
    r.DienThoaiDiDong = readText(m, 'DienThoaiDiDong');
    r.DiaChi = readText(m, 'DiaChi');
    r.Mien = readInt(m, 'Mien');
    r.TenMien = readText(m, 'TenMien');
    r.KhuVuc = readInt(m, 'KhuVuc');
    r.TenKhuVuc = readText(m, 'TenKhuVuc');
    r.Vung = readInt(m, 'Vung');
    r.TenVung = readText(m, 'TenVung');
    r.TenTinhThanhPho = readText(m, 'TenTinhThanhPho');
    r.TinhThanhPho = readInt(m, 'TinhThanhPho');
    r.QuanHuyen = readInt(m, 'QuanHuyen');
    r.TenQuanHuyen = readText(m, 'TenQuanHuyen');
    r.PhuongXa = readInt(m, 'PhuongXa');
    r.TenPhuongXa = readText(m, 'TenPhuongXa');
    return r;
  }

  toJson(): JsonMap {
    return {
      IdStore: this.IdStore,
      MaStore: this.MaStore,
      TenStore: this.TenStore,
      DienThoaiDiDong: this.DienThoaiDiDong,
      DiaChi: this.DiaChi,
      Mien: this.Mien,
      TenMien: this.TenMien,
      KhuVuc: this.KhuVuc,
      TenKhuVuc: this.TenKhuVuc,
      Vung: this.Vung,
      TenVung: this.TenVung,
      TenTinhThanhPho: this.TenTinhThanhPho,
      TinhThanhPho: this.TinhThanhPho,
      QuanHuyen: this.QuanHuyen,
      TenQuanHuyen: this.TenQuanHuyen,
      PhuongXa: this.PhuongXa,
      TenPhuongXa: this.TenPhuongXa,
    };
  }
}

/** A ward of a district. */
export class PhuongXa {
  PhuongXa: number | null = null;
  TenPhuongXa: string | null = null;
  QuanHuyen: number | null = null;

  static fromJson(value: unknown): PhuongXa {
    const m = asMap(value, 'PhuongXa');
    const r = new PhuongXa();
    r.PhuongXa = readInt(m, 'PhuongXa');
    r.TenPhuongXa = readText(m, 'TenPhuongXa');
    r.QuanHuyen = readInt(m, 'QuanHuyen');
    return r;
  }

  toJson(): JsonMap {
    return { PhuongXa: this.PhuongXa, TenPhuongXa: this.TenPhuongXa, QuanHuyen: this.QuanHuyen };
  }
}

/** A delivery status: the order status it leads to and whether a note must be typed with it. */
export class TrangThaiGiaoHang {
  TrangThaiGiaoHang: number | null = null;
  TenTrangThaiGiaoHang: string | null = null;
  TrangThaiDonHang: number | null = null;
  BatBuocGhiChu: boolean | null = null;

  static fromJson(value: unknown): TrangThaiGiaoHang {
    const m = asMap(value, 'TrangThaiGiaoHang');
    const r = new TrangThaiGiaoHang();
    r.TrangThaiGiaoHang = readInt(m, 'TrangThaiGiaoHang');
    r.TenTrangThaiGiaoHang = readText(m, 'TenTrangThaiGiaoHang');
    r.TrangThaiDonHang = readInt(m, 'TrangThaiDonHang');
    r.BatBuocGhiChu = readBool(m, 'BatBuocGhiChu');
    return r;
  }

  toJson(): JsonMap {
    return {
      TrangThaiGiaoHang: this.TrangThaiGiaoHang,
      TenTrangThaiGiaoHang: this.TenTrangThaiGiaoHang,
      TrangThaiDonHang: this.TrangThaiDonHang,
      BatBuocGhiChu: this.BatBuocGhiChu,
    };
  }
}
