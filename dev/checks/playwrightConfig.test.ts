import { afterEach, expect, test, vi } from 'vitest';

// The browser tests' server, as a newcomer meets it: on the port they choose,
// and always the preview of this build, never a server found on that port.

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function configWith(env: Record<string, string | undefined>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('../../playwright.config.ts')).default;
}

test.each([
  ['by default', 4173, { E2E_PORT: undefined, CI: undefined }],
  ['in CI', 4173, { E2E_PORT: undefined, CI: '1' }],
  ['with E2E_PORT=4420', 4420, { E2E_PORT: '4420', CI: undefined }],
])('%s the tests start their own preview, on port %i', async (_, port, env) => {
  const config = await configWith(env);
  expect(config.use?.baseURL).toBe(`http://localhost:${port}`);
  const server = Array.isArray(config.webServer) ? config.webServer[0] : config.webServer;
  expect(server?.command).toContain(`--port ${port} --strictPort`);
  expect(server?.url).toBe(`http://localhost:${port}`);
  expect(server?.reuseExistingServer).toBe(false);
});
