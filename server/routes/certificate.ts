import { Hono } from 'hono';
import type { AppEnv } from './env';

/** In https mode, the stand-in's own certificate, for a phone to download and trust. */
export function certificateRoutes(certificate: string): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/standin.crt', (c) =>
    c.body(certificate, 200, {
      'Content-Type': 'application/x-x509-ca-cert',
      'Content-Disposition': 'attachment; filename="xingya-standin.crt"',
    }),
  );
  return app;
}
