import type { FastifyInstance } from 'fastify';
import { OperatorFailureSchema, OperatorSessionSchema, OperatorSignInSchema } from '../../../contract';
import { fromAnotherSite } from '../../lib/pageForms';
import { invalid, OperatorError, opMessages } from '../errors';
import { operatorOf, operatorSession, sessionAnswer, signIn, signOut } from '../session';

const failures = { 400: OperatorFailureSchema, 401: OperatorFailureSchema, 429: OperatorFailureSchema };

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.dalvo;
  const session = operatorSession(ctx);
  const tags = ['Sesión'];

  app.post(
    '/operator/api/session',
    {
      config: { public: true },
      schema: { tags, body: OperatorSignInSchema, response: { 200: OperatorSessionSchema, ...failures } },
    },
    async (request, reply) => {
      // Another site cannot sign the browser in to an account of its choosing.
      if (fromAnotherSite(ctx, request)) throw new OperatorError(403, opMessages.csrf);
      const { email, password } = request.body as { email: string; password: string };
      if (!email.trim() || !password) {
        throw invalid({
          ...(email.trim() ? {} : { email: 'Escribe tu correo.' }),
          ...(password ? {} : { password: 'Escribe tu contraseña.' }),
        });
      }
      if (email.length > 320 || password.length > 1024)
        throw new OperatorError(401, 'Correo o contraseña incorrectos.');
      return signIn(ctx, request, reply, email, password);
    },
  );

  app.get(
    '/operator/api/session',
    { schema: { tags, response: { 200: OperatorSessionSchema, ...failures } } },
    async (request) => {
      const operator = operatorOf(request);
      return sessionAnswer(operator, operator.csrfToken);
    },
  );

  app.delete(
    '/operator/api/session',
    { schema: { tags, response: { 200: { type: 'object', properties: { data: { type: 'null' } } } } } },
    async (request, reply) => {
      await signOut(ctx, request, reply);
      return { data: null };
    },
  );
  void session;
}
