import { afterEach, describe, expect, it } from 'vitest';
import { Helpers } from './helpers';
import { MIQFunction } from './miq_function';

const compiled = { url: Helpers.BASE_URL, domain: Helpers.BASE_DOMAIN };

function replying(status: number, body: string): typeof fetch {
  return async () => new Response(status === 204 ? null : body, { status });
}

afterEach(() => {
  Helpers.BASE_URL = compiled.url;
  Helpers.BASE_DOMAIN = compiled.domain;
});

describe('MIQFunction.setUrl', () => {
  it('takes APP_API as the base and its host and port as the domain', async () => {
    await new MIQFunction(replying(200, '{"APP_API":"https://api.example.vn:9443/"}')).setUrl();
    expect(Helpers.BASE_URL).toBe('https://api.example.vn:9443/');
    expect(Helpers.BASE_DOMAIN).toBe('api.example.vn:9443');
  });

  it('accepts a status of 400 with a body', async () => {
    await new MIQFunction(replying(400, '{"APP_API":"http://10.0.0.5:8081/"}')).setUrl();
    expect(Helpers.BASE_URL).toBe('http://10.0.0.5:8081/');
  });

  it.each([
    ['status 404', replying(404, '{"APP_API":"http://x.vn/"}')],
    ['no body', replying(204, '')],
    ['not JSON', replying(200, '<html>')],
    ['no APP_API', replying(200, '{"other":1}')],
    ['empty APP_API', replying(200, '{"APP_API":""}')],
    ['not an address', replying(200, '{"APP_API":"ftp://x.vn/"}')],
    ['APP_API not text', replying(200, '{"APP_API":12}')],
    [
      'lost connection',
      (async () => {
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
    ],
  ])('%s keeps the compiled-in addresses', async (_name, f) => {
    await new MIQFunction(f).setUrl();
    expect(Helpers.BASE_URL).toBe(compiled.url);
    expect(Helpers.BASE_DOMAIN).toBe(compiled.domain);
  });
});
