// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './json_reader';
import { MCP } from './mcp';

// A value of every kind of key, each different, so that a key read into another member shows.
const TEXT_KEYS = [
  'Store',
  'MaStore',
  'TenStore',
  'DiaChi',
  'Lat',
  'Long',
  'MaNPP',
  'TenNPP',
  'MaTrangThaiLamViec',
  'VanDeGapPhai',
  'GiaiPhapDeNghi',
  'HoTroCanCo',
  'CamKetDatDuoc',
  'DienThoaiDiDong',
  'MaTrangThai',
  'TenTrangThai',
  'TenTuyen',
] as const;
const INT_KEYS = ['ID', 'TrangThai', 'Kenh', 'HopDong'] as const;
const BOOL_KEYS = ['IsTuXa', 'IsNgoaiCa'] as const;
const DATE_KEYS = ['ThoiGianDen', 'ThoiGianDi'] as const;

function row(): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  TEXT_KEYS.forEach((k) => (r[k] = `${k} văn bản`));
  INT_KEYS.forEach((k, i) => (r[k] = 100 + i));
  r.IsTuXa = true;
  r.IsNgoaiCa = false;
  r.ThoiGianDen = '2024-03-05T08:15:30';
  r.ThoiGianDi = '2024-03-05T09:45:00';
  return r;
}

describe('MCP keys', () => {
  it('reads each of the 25 keys into the member of its name', () => {
    const json = row();
    const v = MCP.fromJson(json) as unknown as Record<string, unknown>;
    for (const k of [...TEXT_KEYS, ...INT_KEYS, ...BOOL_KEYS]) expect(v[k], k).toBe(json[k]);
    expect((v.ThoiGianDen as Date).getHours()).toBe(8);
    expect((v.ThoiGianDi as Date).getMinutes()).toBe(45);
  });

  it.each([
    ...TEXT_KEYS.map((k) => [k, 12] as const),
    ...INT_KEYS.map((k) => [k, '12'] as const),
    ...BOOL_KEYS.map((k) => [k, 1] as const),
    ...DATE_KEYS.map((k) => [k, 20240305] as const),
  ])('fails on a wrong type in %s, naming it', (key, bad) => {
    expect(() => MCP.fromJson({ ...row(), [key]: bad })).toThrow(
      expect.objectContaining({ name: 'RecordTypeError', message: expect.stringContaining(`"${key}"`) }),
    );
    expect(() => MCP.fromJson({ ...row(), [key]: bad })).toThrow(RecordTypeError);
  });
});
