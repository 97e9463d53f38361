import { Helpers, domainOf } from './helpers';
import { replyText } from './network_util';
import { withinTimeLimit } from './time_limit';

/** A usable server base: an http or https address. */
function usableBase(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** The remote configuration: names the server's base address. */
export class MIQFunction {
  constructor(private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  /**
   * Reads the configuration; on any failure, or a reply without a usable "APP_API",
   * the compiled-in addresses stay.
   */
  async setUrl(): Promise<void> {
    try {
      const text = await withinTimeLimit(async (signal) => {
        const res = await this.fetchFn(Helpers.API_URL, { signal });
        if (res.status < 200 || res.status > 400) {
          res.body?.cancel().catch(() => undefined);
          return '';
        }
        return replyText(res);
      });
      if (text === '') return;
      const json = JSON.parse(text) as unknown;
      const base =
        json && typeof json === 'object' ? usableBase((json as Record<string, unknown>)['APP_API']) : null;
      if (base === null) return;
      Helpers.BASE_URL = base;
      Helpers.BASE_DOMAIN = domainOf(base);
    } catch (e) {
      Helpers.printObj(`remote configuration failed: ${(e as Error).message}`);
    }
  }
}
