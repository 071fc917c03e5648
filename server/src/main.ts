/*
 * Starts the server process and ends it in order. Settings are loaded first, the app is built from
 * them, signal handlers are attached, and then it listens. Failures with a known explanation print
 * one line and exit with code 1; others reach the catch at the bottom, which prints the whole
 * error. A signal closes the app before the process exits.
 */
import { buildApp } from './app';
import { loadSettings, SettingsError } from './config';
import { startupFailureLine } from './db/storage-errors';

async function main() {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    // A settings error is explained by its message alone; anything else is rethrown to keep its
    // stack.
    if (error instanceof SettingsError) {
      console.error(`Rupira: setting error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  let app;
  try {
    app = await buildApp({ settings });
  } catch (error) {
    const line = startupFailureLine(error, settings);
    if (!line) throw error;
    console.error(`Rupira: could not start: ${line}`);
    process.exit(1);
  }
  // Set by the first signal, so a second one neither closes the app again nor starts more timers.
  let closing = false;
  // Both timers below are unref'd, so they do not keep the process alive by themselves.
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    // Stop accepting, let in-flight requests finish, close the database; give up after 15 s.
    setTimeout(() => {
      app.log.error('shutdown timed out');
      process.exit(1);
    }, 15_000).unref();
    // Keep-alive sockets that finish their last request afterwards would hold the close open.
    setInterval(() => app.server.closeIdleConnections(), 250).unref();
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      app.log.error(error);
      process.exit(1);
    }
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));
  await app.listen({ port: settings.port, host: settings.host });
  const base = `http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${(app.server.address() as { port: number }).port}`;
  console.log(`Rupira is running:
  Landing page  ${base}/personal/
  App           ${base}/personal/app
  Mail outbox   ${base}/dev/outbox`);
}

main().catch((error: unknown) => {
  console.error('Rupira: could not start:', error);
  process.exit(1);
});
