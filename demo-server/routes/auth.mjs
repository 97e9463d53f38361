// The token endpoint: a password grant with form fields, outside /api/.

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('../context.mjs').DemoContext} ctx
 */
export function register(app, ctx) {
  ctx.onReset((state) => {
    state.tokenExpiresIn = 1209599;
  });

  app.post('/Auth/Token', async (req, reply) => {
    const form = /** @type {Record<string, unknown>} */ (req.body);
    const refuse = (/** @type {string} */ error, /** @type {string} */ description) =>
      ctx.json(reply, { error, error_description: description }, 400);

    const type = String(req.headers['content-type'] ?? '').toLowerCase();
    if (!type.startsWith('application/x-www-form-urlencoded') || typeof form !== 'object' || form === null) {
      return refuse('invalid_request', 'Yêu cầu không hợp lệ.');
    }
    if (form.grant_type !== 'password')
      return refuse('unsupported_grant_type', 'Kiểu cấp quyền không được hỗ trợ.');
    const username = typeof form.username === 'string' ? form.username : '';
    const password = typeof form.password === 'string' ? form.password : '';
    const account = username === '' ? undefined : ctx.findAccount(username);
    if (!account || account.password !== password) {
      return refuse('invalid_grant', 'Tài khoản hoặc mật khẩu không đúng.');
    }
    if (account.locked)
      return refuse('invalid_grant', 'Tài khoản đã bị khóa. Vui lòng liên hệ quản trị viên.');

    return ctx.json(reply, {
      access_token: ctx.issueToken(account),
      token_type: 'bearer',
      expires_in: ctx.state.tokenExpiresIn,
    });
  });
}
