import { asMap, boolValue, dateValue, intValue, textValue, type JsonMap } from './json_reader';

/** One planned or off-route store visit of the day. */
export class MCP {
  ID: number | null = null;
  Store: string | null = null;
  MaStore: string | null = null;
  TenStore: string | null = null;
  DiaChi: string | null = null;
  Lat: string | null = null;
  Long: string | null = null;
  MaNPP: string | null = null;
  TenNPP: string | null = null;
  ThoiGianDen: Date | null = null;
  ThoiGianDi: Date | null = null;
  MaTrangThaiLamViec: string | null = null;
  VanDeGapPhai: string | null = null;
  GiaiPhapDeNghi: string | null = null;
  HoTroCanCo: string | null = null;
  CamKetDatDuoc: string | null = null;
  TrangThai: number | null = null;
  DienThoaiDiDong: string | null = null;
  IsTuXa: boolean | null = null;
  Kenh: number | null = null;
  IsNgoaiCa: boolean | null = null;
  HopDong: number | null = null;
  MaTrangThai: string | null = null;
  TenTrangThai: string | null = null;
  TenTuyen: string | null = null;

  // A plan holds thousands of visits: each key is read by name (see json_reader).
  static fromJson(value: unknown): MCP {
    const m = asMap(value, 'MCP') as Partial<Record<keyof MCP, unknown>>;
    const r = new MCP();
    r.ID = intValue(m.ID, 'ID');
    r.Store = textValue(m.Store, 'Store');
    r.MaStore = textValue(m.MaStore, 'MaStore');
    r.TenStore = textValue(m.TenStore, 'TenStore');
    r.DiaChi = textValue(m.DiaChi, 'DiaChi');
    r.Lat = textValue(m.Lat, 'Lat');
    r.Long = textValue(m.Long, 'Long');
    r.MaNPP = textValue(m.MaNPP, 'MaNPP');
    r.TenNPP = textValue(m.TenNPP, 'TenNPP');
    r.ThoiGianDen = dateValue(m.ThoiGianDen, 'ThoiGianDen');
    r.ThoiGianDi = dateValue(m.ThoiGianDi, 'ThoiGianDi');
    r.MaTrangThaiLamViec = textValue(m.MaTrangThaiLamViec, 'MaTrangThaiLamViec');
    r.VanDeGapPhai = textValue(m.VanDeGapPhai, 'VanDeGapPhai');
    r.GiaiPhapDeNghi = textValue(m.GiaiPhapDeNghi, 'GiaiPhapDeNghi');
    r.HoTroCanCo = textValue(m.HoTroCanCo, 'HoTroCanCo');
    r.CamKetDatDuoc = textValue(m.CamKetDatDuoc, 'CamKetDatDuoc');
    r.TrangThai = intValue(m.TrangThai, 'TrangThai');
    r.DienThoaiDiDong = textValue(m.DienThoaiDiDong, 'DienThoaiDiDong');
    r.IsTuXa = boolValue(m.IsTuXa, 'IsTuXa');
    r.Kenh = intValue(m.Kenh, 'Kenh');
    r.IsNgoaiCa = boolValue(m.IsNgoaiCa, 'IsNgoaiCa');
    r.HopDong = intValue(m.HopDong, 'HopDong');
    r.MaTrangThai = textValue(m.MaTrangThai, 'MaTrangThai');
    r.TenTrangThai = textValue(m.TenTrangThai, 'TenTrangThai');
    r.TenTuyen = textValue(m.TenTuyen, 'TenTuyen');
    return r;
  }

  /** The first 22 keys; the status and route names are display-only. */
  toJson(): JsonMap {
    return {
      ID: this.ID,
      Store: this.Store,
      MaStore: this.MaStore,
      TenStore: this.TenStore,
      DiaChi: this.DiaChi,
      Lat: this.Lat,
      Long: this.Long,
      MaNPP: this.MaNPP,
      TenNPP: this.TenNPP,
      ThoiGianDen: this.ThoiGianDen,
      ThoiGianDi: this.ThoiGianDi,
      MaTrangThaiLamViec: this.MaTrangThaiLamViec,
      VanDeGapPhai: this.VanDeGapPhai,
      GiaiPhapDeNghi: this.GiaiPhapDeNghi,
      HoTroCanCo: this.HoTroCanCo,
      CamKetDatDuoc: this.CamKetDatDuoc,
      TrangThai: this.TrangThai,
      DienThoaiDiDong: this.DienThoaiDiDong,
      IsTuXa: this.IsTuXa,
      Kenh: this.Kenh,
      IsNgoaiCa: this.IsNgoaiCa,
      HopDong: this.HopDong,
    };
  }
}

/** One route's group of visits; `header` is its first visit. */
export class SectionMCP {
  constructor(
    readonly header: MCP,
    readonly data: MCP[],
  ) {}

  static fromJson(list: MCP[]): SectionMCP {
    if (list.length === 0) throw new RangeError('SectionMCP needs at least one visit');
    return new SectionMCP(list[0], [...list]);
  }

  at(i: number): MCP {
    return this.data[i];
  }
}

/**
 * The route groups of a reply: one per `TenTuyen`, placed where the route first occurs, each
 * keeping the reply's order. A Map keeps that order even for route names that look like numbers.
 * Visits without a route name form one group of their own.
 */
export function groupByRoute(visits: readonly MCP[]): SectionMCP[] {
  const groups = new Map<string, MCP[]>();
  // A reply comes in runs of one route: the map is asked only where a run starts.
  let key: string | undefined;
  let list: MCP[] = [];
  for (const v of visits) {
    const k = v.TenTuyen ?? '';
    if (k !== key) {
      key = k;
      const found = groups.get(k);
      if (found) list = found;
      else groups.set(k, (list = []));
    }
    list.push(v);
  }
  // The lists are built here and held by nobody else: each section takes its own without a copy.
  return [...groups.values()].map((list) => new SectionMCP(list[0], list));
}

/** Phone text with every run of seven or more digits written "ddd ddd d…". */
export function groupPhone(text: string): string {
  return text.replace(/(\d{3})(\d{3})(\d+)/g, '$1 $2 $3');
}
