import { freePortAfter } from './ports';

/**
 * Why the demo backend could not listen, said so that the reader knows what to do next; a port
 * to choose instead is one that is free as this is said.
 */
export async function startFailureText(error: unknown, port: number): Promise<string> {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    const free = await freePortAfter(port);
    return (
      `Port ${port} is already in use, probably by another demo backend or \`npm start\`. ` +
      (free === null
        ? 'Stop that one, or choose another port with PORT.'
        : `Stop that one, or choose another port: PORT=${free} npm start (or PORT=${free} npm run backend).`)
    );
  }
  if (code === 'EACCES') {
    return `Port ${port} needs privileges this user does not have; choose a port above 1023 with PORT.`;
  }
  return `The demo backend did not start on port ${port}: ${error instanceof Error ? error.message : String(error)}`;
}
