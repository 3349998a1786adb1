// Holds every /api answer back by a fixed time, for the benchmarks: the app's
// own files come at once, as from the phone, and the server is far away.

type Fetch = (req: Request, ...rest: never[]) => Response | Promise<Response>;

export function delayedApi<F extends Fetch>(fetch: F, delayMs: number): F {
  if (!(delayMs > 0)) return fetch;
  const delayed = async (req: Request, ...rest: never[]) => {
    if (new URL(req.url).pathname.startsWith('/api/')) await new Promise((ok) => setTimeout(ok, delayMs));
    return fetch(req, ...rest);
  };
  return delayed as F;
}
