// Account family: the profile, the push token registration and the sign-out.

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  // Every registration and sign-out body as received, for tests (GET /__control/state).
  ctx.onReset((state) => {
    state.tokenRegistrations = [];
    state.logouts = [];
  });

  /** @param {import('fastify').FastifyRequest} req @param {Record<string, unknown>} p */
  const withAddresses = (req, p) => ({
    ...p,
    URLHINH: ctx.absolute(req, /** @type {string} */ (p.URLHINH)),
    UrlWeb: ctx.absolute(req, /** @type {string} */ (p.UrlWeb)),
    Avatar: ctx.absolute(req, /** @type {string} */ (p.Avatar)),
  });

  app.get('/api/Account/ChiTiet', async (req, reply) => {
    const name = /** @type {Record<string, unknown>} */ (req.query).TaiKhoan;
    const account = typeof name === 'string' ? ctx.findAccount(name) : ctx.userOf(req);
    // An unknown account answers null, which the app cannot read as a profile.
    return ctx.json(reply, account ? withAddresses(req, account.profile) : null);
  });

  app.post('/api/Account/UpdateToken', async (req, reply) => {
    const b = /** @type {Record<string, unknown>} */ (req.body);
    ctx.state.tokenRegistrations.push(b ?? null);
    if (typeof b !== 'object' || b === null || typeof b.Token !== 'string' || b.Token === '') {
      return ctx.json(reply, ctx.apiResponse(0, 'Dữ liệu không hợp lệ.'));
    }
    ctx.state.devices[String(b.DeviceId)] = {
      DeviceId: b.DeviceId,
      NguoiDung: b.NguoiDung,
      Platform: b.Platform,
      Token: b.Token,
      Info: b.Info,
    };
    return ctx.json(reply, ctx.apiResponse(1, 'Cập nhật token thành công.'));
  });

  app.post('/api/Account/Logout', async (req, reply) => {
    const b = /** @type {Record<string, unknown>} */ (req.body);
    ctx.state.logouts.push(b ?? null);
    if (typeof b === 'object' && b !== null) delete ctx.state.devices[String(b.DeviceId)];
    return ctx.json(reply, ctx.apiResponse(1, 'Đăng xuất thành công.'));
  });
}
