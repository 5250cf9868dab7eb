/** Why the demo backend could not listen, said so that the reader knows what to do next. */
export function startFailureText(error: unknown, port: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return (
      `Port ${port} is already in use, probably by another demo backend or \`npm start\`. ` +
      `Stop that one, or choose another port: PORT=8788 npm start (or PORT=8788 npm run backend).`
    );
  }
  if (code === 'EACCES') {
    return `Port ${port} needs privileges this user does not have; choose a port above 1023 with PORT.`;
  }
  return `The demo backend did not start on port ${port}: ${error instanceof Error ? error.message : String(error)}`;
}
