// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupDemoServer } from './test_server.mjs';

const demo = setupDemoServer();
const { signIn } = demo;

/** @param {string} auth @param {unknown} body */
const feedback = (auth, body) =>
  fetch(`${demo.url}/api/LichLamViec/PhanHoiLichlamViec`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/** @param {string} auth @param {number} id */
const reload = async (auth, id) => {
  const q = `NhomNguoiDung=2&NguoiDung=101&Search=&TrangThai=0&Id=${id}&IdStore=`;
  const res = await fetch(`${demo.url}/api/LichLamViec/LichTrongNgay?${q}`, {
    headers: { authorization: auth },
  });
  return (await res.json())[0];
};

describe('LichLamViec/PhanHoiLichlamViec', () => {
  it('replaces the visit feedback, which the reload then shows', async () => {
    const auth = await signIn('sale01');
    const reply = await feedback(auth, {
      Id: 5001,
      VanDeGapPhai: '  ',
      GiaiPhapDeNghi: 'Đổi vị trí kệ',
      HoTroCanCo: '',
      CamKetDatDuoc: 'Tăng 5%',
    });
    expect(reply).toMatchObject({ response_code: 1, response_text: 'Gửi phản hồi thành công' });
    expect(await reload(auth, 5001)).toMatchObject({
      VanDeGapPhai: '  ',
      GiaiPhapDeNghi: 'Đổi vị trí kệ',
      HoTroCanCo: '',
      CamKetDatDuoc: 'Tăng 5%',
    });
  });

  it('refuses an empty problem and another salesman’s visit, changing nothing', async () => {
    const auth = await signIn('sale01');
    const before = await reload(auth, 5001);
    expect((await feedback(auth, { Id: 5001, VanDeGapPhai: '' })).response_code).toBe(0);
    expect((await feedback(await signIn('sale02'), { Id: 5001, VanDeGapPhai: 'x' })).response_code).toBe(0);
    expect(await reload(auth, 5001)).toEqual(before);
  });
});

describe('/Upload/Upload/', () => {
  it('needs the token and a file part', async () => {
    const form = new FormData();
    form.append('HinhAnh', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'a.jpg');
    const anonymous = await fetch(`${demo.url}/Upload/Upload/?Store=1`, { method: 'POST', body: form });
    expect(anonymous.status).toBe(401);

    const empty = new FormData();
    empty.append('Other', 'x');
    const res = await fetch(`${demo.url}/Upload/Upload/?Store=1`, {
      method: 'POST',
      headers: { authorization: await signIn('sale01') },
      body: empty,
    });
    expect((await res.json()).response_code).toBe(0);
    expect(await (await fetch(`${demo.url}/__control/uploads`)).json()).toEqual([]);
  });
});
