const LOOPBACK_HOST =
  /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])(?::(\d{1,5}))?$/i;

/**
 * The origin written into absolute addresses. Only a loopback Host header is echoed: anything
 * else could be forged to plant foreign addresses in the answers.
 */
export function siteOrigin(host: string | undefined, listeningPort: number): string {
  const match = host ? LOOPBACK_HOST.exec(host) : null;
  if (match && (match[1] === undefined || Number(match[1]) <= 65535)) {
    return `http://${host!.toLowerCase()}`;
  }
  return `http://localhost:${listeningPort}`;
}
