import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const loopbackOrigin = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Lets the Expo dev server (another port on this machine) call the API from a browser. Only loopback
 * origins are allowed; the API uses bearer tokens, not cookies, so no credentials mode is needed.
 * Registered on the API alone: the web export is loaded from its own origin, and the plugin marks
 * every answer it covers as varying by Origin.
 */
export function allowLoopbackOrigins(api: FastifyInstance) {
  api.register(cors, {
    origin: loopbackOrigin,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Requested-With'],
    exposedHeaders: ['Content-Length', 'Content-Disposition', 'Retry-After'],
    maxAge: 600,
  });
}
