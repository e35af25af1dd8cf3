import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, messages } from '../lib/errors';
import { isApiRequest } from './routePath';

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined ||
  (request.headers['content-length'] !== undefined && request.headers['content-length'] !== '0');

const mediaType = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();

// A page on another site can send a form or plain text without a preflight, with the visitor's
// cookies and address; only JSON needs one. So the API takes nothing else, and it answers before
// the body is read. The reset page and the provider's consent page are the forms that post here.
export function registerJsonOnlyApi(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request)) return;
    if (hasBody(request) && mediaType(request) !== 'application/json') {
      throw new ApiError(415, messages.unsupportedType);
    }
  });
}
