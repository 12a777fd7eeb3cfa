// Merged by the Angular test builder into its own Vitest set-up. The browser server's port comes
// from scripts/unit.mjs, so several runs on one machine do not clash.
import { defineConfig } from 'vitest/config';

const port = Number(process.env.VITEST_BROWSER_PORT) || undefined;

export default defineConfig({
  test: {
    browser: port ? { api: { port, strictPort: true } } : {},
  },
});
