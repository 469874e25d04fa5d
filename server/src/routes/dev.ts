/** Helpers for demos and tests, present only while SMS codes go to the log. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

export function registerDev(app: FastifyInstance, ctx: ServiceContext, reseed: () => void): void {
  app.get('/dev/sms', async (req, reply) => {
    const phone: unknown =
      typeof req.query === 'object' && req.query !== null ? Reflect.get(req.query, 'phone') : undefined;
    const text = typeof phone === 'string' ? phone : '';
    const code = ctx.sms.lastCode(text);
    if (code === null) return reply.code(404).send({ phone: text, code: null });
    return { phone: text, code };
  });
  app.post('/dev/reseed', async () => {
    reseed();
    return { ok: true };
  });
}
