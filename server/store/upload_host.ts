import { Hono } from 'hono';
import { formUpload } from './form_upload';
import type { ObjectStore } from './object_store';
import { resumableRoutes } from './resumable';

/** Routes of the upload host, to be mounted under its base path: the form upload and the resumable one. */
export function uploadHostRoutes(store: ObjectStore): Hono {
  const app = new Hono();
  const form = formUpload(store);
  app.post('/', form);
  app.post('', form);
  app.route('/', resumableRoutes(store));
  return app;
}
