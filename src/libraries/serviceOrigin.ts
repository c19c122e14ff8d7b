/** "localhost", "127.x.x.x" and "[::1]", with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The sample service on loopback speaks http; every real service https. */
export function serviceOrigin(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}
