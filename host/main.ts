// `npm start` runs this: the device host on 127.0.0.1:8080 unless told otherwise.
import { parseArgs } from 'node:util';
import { defaultDataDir } from './paths';
import { startHost } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    'data-dir': { type: 'string' },
    'dist-dir': { type: 'string' },
  },
  strict: true,
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${values.port}`);
  process.exit(2);
}

try {
  const host = await startHost({
    port,
    host: values.host,
    dataDir: values['data-dir'] ?? defaultDataDir(),
    distDir: values['dist-dir'],
  });
  console.log(`Nuvoria Player host: ${host.url}`);
  console.log(`data: ${host.dataDir}`);
  const stop = () => {
    host.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE' ? `Port ${port} is already in use (try --port).` : String(error),
  );
  process.exit(1);
}
