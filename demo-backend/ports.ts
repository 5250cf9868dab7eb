import { createServer } from 'node:net';

/** Whether something already listens on `port` (on every interface, or on loopback). */
export async function portIsBusy(port: number): Promise<boolean> {
  for (const host of [undefined, '127.0.0.1']) {
    const busy = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
      probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
    });
    if (busy) return true;
  }
  return false;
}

/** The first port above `port` that nothing listens on as this is asked; null when none is. */
export async function freePortAfter(port: number): Promise<number | null> {
  for (let next = port + 1; next <= 65_535; next += 1) {
    if (!(await portIsBusy(next))) return next;
  }
  return null;
}
