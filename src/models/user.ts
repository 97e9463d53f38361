import { asMap, readBool, readInt, readText, type JsonMap } from './json_reader';

/** The signed-in user's profile (Account/ChiTiet). */
export class NguoiDung {
  NguoiDung: number | null = null;
  TaiKhoan: string | null = null;
  HoTen: string | null = null;
  NhomNguoiDung: number | null = null;
  SaiSoViTri: number | null = null;
  IsCheckIn: boolean | null = null;
  IsCheckOut: boolean | null = null;
  URLHINH: string | null = null;
  MaxGetLocation: number | null = null;
  NhanSu: number | null = null;
  TenNhomNguoiDung: string | null = null;
  GioCheckOut: number | null = null;
  UrlWeb: string | null = null;
  GioChinhCaLamViec: number | null = null;
  SoPhutLayLocation: number | null = null;
  MapKey: string | null = null;
  Avatar: string | null = null;

  static fromJson(value: unknown): NguoiDung {
    const m = asMap(value, 'NguoiDung');
    const r = new NguoiDung();
    r.NguoiDung = readInt(m, 'NguoiDung');
    r.TaiKhoan = readText(m, 'TaiKhoan');
    r.HoTen = readText(m, 'HoTen');
    r.NhomNguoiDung = readInt(m, 'NhomNguoiDung');
    r.SaiSoViTri = readInt(m, 'SaiSoViTri');
    r.IsCheckIn = readBool(m, 'IsCheckIn');
    r.IsCheckOut = readBool(m, 'IsCheckOut');
    r.URLHINH = readText(m, 'URLHINH');
    r.MaxGetLocation = readInt(m, 'MaxGetLocation');
    r.NhanSu = readInt(m, 'NhanSu');
    r.TenNhomNguoiDung = readText(m, 'TenNhomNguoiDung');
    r.GioCheckOut = readInt(m, 'GioCheckOut');
    r.UrlWeb = readText(m, 'UrlWeb');
    r.GioChinhCaLamViec = readInt(m, 'GioChinhCaLamViec');
    r.SoPhutLayLocation = readInt(m, 'SoPhutLayLocation');
    r.MapKey = readText(m, 'MapKey');
    r.Avatar = readText(m, 'Avatar');
    return r;
  }

  toJson(): JsonMap {
    return {
      NguoiDung: this.NguoiDung,
      TaiKhoan: this.TaiKhoan,
      HoTen: this.HoTen,
      NhomNguoiDung: this.NhomNguoiDung,
      SaiSoViTri: this.SaiSoViTri,
      IsCheckIn: this.IsCheckIn,
      IsCheckOut: this.IsCheckOut,
      URLHINH: this.URLHINH,
      MaxGetLocation: this.MaxGetLocation,
      NhanSu: this.NhanSu,
      TenNhomNguoiDung: this.TenNhomNguoiDung,
      GioCheckOut: this.GioCheckOut,
      UrlWeb: this.UrlWeb,
      GioChinhCaLamViec: this.GioChinhCaLamViec,
      SoPhutLayLocation: this.SoPhutLayLocation,
      MapKey: this.MapKey,
      Avatar: this.Avatar,
    };
  }
}

/** The stored account; the password is in clear only in memory. */
export class UserData {
  constructor(
    public TaiKhoan: string | null = null,
    public MatKhau: string | null = null,
  ) {}

  static fromJson(value: unknown): UserData {
    const m = asMap(value, 'UserData');
    return new UserData(readText(m, 'TaiKhoan'), readText(m, 'MatKhau'));
  }

  toJson(): JsonMap {
    return { TaiKhoan: this.TaiKhoan, MatKhau: this.MatKhau };
  }
}
