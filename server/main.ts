/*
 * Builds the app, lets it listen on the loopback host and prints a framed start notice. With
 * `--dev` Vite takes the main port and passes the API, demo, media and chat socket paths on to the
 * app; without it the app holds the main port itself and is given the folder of built files.
 */
import './time_zone';
import { resolve } from 'node:path';
import { buildServer } from './app';

const dev = process.argv.includes('--dev');
const port = Number(process.env.PORT ?? 4300);
const host = '127.0.0.1';
const production = process.env.NODE_ENV === 'production';

async function main(): Promise<void> {
  const { app } = await buildServer({
    testHooks: !production,
    logCodes: true,
    // The browser tests serve a build of their own, beside a running start's dist/.
    staticDir: dev ? undefined : resolve(import.meta.dirname, '..', process.env.RAVO_STATIC_DIR ?? 'dist'),
  });
  // With the default port a dev start puts the app on 4301 and Vite on 4300, so the address
  // printed below holds in both modes.
  await app.listen({ port: dev ? port + 1 : port, host });
  if (dev) {
    const { createServer } = await import('vite');
    const vite = await createServer({
      server: {
        host,
        port,
        proxy: {
          '/api': `http://${host}:${port + 1}`,
          '/demo': `http://${host}:${port + 1}`,
          '/media': `http://${host}:${port + 1}`,
          '/im': { target: `ws://${host}:${port + 1}`, ws: true },
        },
      },
    });
    await vite.listen();
  }
  // Last, framed: the address is what a newcomer looks for in the output.
  const rule = '='.repeat(64);
  console.log(
    [
      '',
      rule,
      '  Ravo 已启动：在手机尺寸的窗口（414 × 896）中打开',
      `  http://${host}:${port}/`,
      `  演示账号 demo@ravo.cn / Ravo1234${production ? '' : '；测试接口已开启'}；按 Ctrl+C 停止`,
      rule,
    ].join('\n'),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
