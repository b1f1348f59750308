// npm run dev: the stand-ins on one port and Vite with hot reload in front of them.
import { createServer } from 'vite';
import { startServer } from '../server';

const backend = await startServer({ port: Number(process.env.BACKEND_PORT ?? 8081) });
const vite = await createServer({
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: Object.fromEntries(
      ['/tvpx', '/rbac', '/je', '/h5', '/em', '/patrol', '/meeting', '/beian', '/dcapAppApi', '/api', '/chat', '/pgyer'].map(
        (path) => [path, backend.url],
      ),
    ),
  },
});
await vite.listen();
vite.printUrls();
