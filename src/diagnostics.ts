/** One plain line on the debug console. */
export function consoleLine(text: string): void {
  console.log(text);
}

/** One line on the named log: the channel name travels with the text. */
export function log(channel: string, text: string): void {
  console.log(`[${channel}] ${text}`);
}
