// Development: demo-api on DEMO_API_PORT (3000) and the dev server in front of it (4200),
// one origin through the dev server's proxy.
import { spawn } from 'node:child_process';
import { startDemoApi } from './demo-api.mjs';

await import('./settings.mjs');
const port = process.env.DEMO_API_PORT ?? '3000';
const api = await startDemoApi(['--port', port], { echo: true });
console.log(`demo-api is up at ${api.url}`);

const ng = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_API_PORT: port },
});
const stopAll = () => {
  ng.kill('SIGTERM');
  void api.stop().then(() => process.exit(0));
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
ng.on('exit', (code) => void api.stop().then(() => process.exit(code ?? 0)));
