import { describe, expect, it } from 'vitest';
import { createContext } from './context.mjs';

/** A reply double that keeps what was sent. */
function replyDouble() {
  const r = {
    status: 0,
    body: '',
    code(s) {
      r.status = s;
      return r;
    },
    type() {
      return r;
    },
    send(b) {
      r.body = b;
      return r;
    },
  };
  return r;
}

describe('requireSelf', () => {
  it('lets the caller name himself or nobody, refuses another user with 403 and no token with 401', () => {
    const ctx = createContext();
    const token = ctx.issueToken(ctx.findAccount('sale01'));
    const req = (auth) => ({ headers: auth ? { authorization: `bearer ${auth}` } : {} });
    const cases = [
      [token, '101', 0, 'sale01'],
      [token, 101, 0, 'sale01'],
      [token, undefined, 0, 'sale01'],
      [token, '102', 403, null],
      [null, '101', 401, null],
    ];
    for (const [auth, who, status, name] of cases) {
      const reply = replyDouble();
      const user = ctx.requireSelf(/** @type {any} */ (req(auth)), /** @type {any} */ (reply), who);
      expect([reply.status, user?.profile.TaiKhoan ?? null]).toEqual([status, name]);
    }
  });
});
