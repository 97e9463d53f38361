// Every server call gives up after a limit, so that no busy overlay or held back key outlasts a
// dead connection. The failure is a TypeError, which is what fetch throws for a lost connection:
// each call style then handles it exactly as it handles that.

/** The limit of one server call, reply body included. */
export const CALL_TIME_LIMIT_MS = 30_000;
// Test builds wait less, so a test of a call that never answers stays short.
const E2E_TIME_LIMIT_MS = 10_000;

let override: number | null = null;

/** The limit now in force. */
export function callTimeLimitMs(): number {
  if (override !== null) return override;
  return import.meta.env.MODE === 'e2e' ? E2E_TIME_LIMIT_MS : CALL_TIME_LIMIT_MS;
}

/** Sets the limit (tests); null restores the build's own. */
export function setCallTimeLimit(ms: number | null): void {
  override = ms;
}

/**
 * A call that ran out of time; a TypeError like the platform's lost connection. Its message is
 * written for the user: the lost-connection dialog of the sign-in shows it.
 */
export class TimeLimitError extends TypeError {
  constructor(ms: number) {
    super(`Máy chủ không trả lời sau ${Math.round(ms / 1000)} giây.`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs one server call under the time limit. `work` makes the request with the given signal and
 * reads its reply body; when both have not finished within the limit, the request is aborted and
 * the call rejects with a `TimeLimitError`.
 *
 * ```ts
 * const text = await withinTimeLimit(async (signal) => replyText(await fetch(url, { signal })));
 * ```
 */
export async function withinTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  limitMs: number = callTimeLimitMs(),
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeLimitError(limitMs));
      controller.abort();
    }, limitMs);
  });
  const running = work(controller.signal);
  // The aborted request rejects after the limit has answered; nobody is waiting for it then.
  running.catch(() => undefined);
  try {
    return await Promise.race([running, expired]);
  } finally {
    clearTimeout(timer);
  }
}
