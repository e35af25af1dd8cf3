import type { FastifyInstance } from 'fastify';
import {
  AuditEntrySchema,
  dataOf,
  ListQuerySchema,
  MemberSchema,
  MemberSummarySchema,
  OperatorBodySchema,
  OperatorFailureSchema,
  OperatorSchema,
  pageOf as pageSchema,
} from '../../../contract';
import { deleteAccount } from '../../lib/accountDeletion';
import { inTransaction, queries } from '../db';
import { opNotFound } from '../errors';
import { pageOf, type ListQuery } from '../list';
import { addOperator, changeOperator, removeOperator } from '../operators';
import { auditRepo } from '../../db/repositories/audit';
import { operatorsRepo } from '../../db/repositories/operators';
import { idParams, recordId, type Fields } from '../resource';
import { operatorOf, requireAdmin } from '../session';
import { memberExport, memberRecord, membersPage } from '../../db/repositories/members';

const failures = { 400: OperatorFailureSchema, 403: OperatorFailureSchema, 404: OperatorFailureSchema };
const admin = { preValidation: async (request: Parameters<typeof requireAdmin>[0]) => requireAdmin(request) };

const parsed = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown));

/** Admins only: the operators, the audit log and the members. */
export async function adminRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.dalvo;

  // Operators.
  const tags = ['Operadores'];
  app.get(
    '/operator/api/operators',
    {
      ...admin,
      schema: { tags, querystring: ListQuerySchema, response: { 200: pageSchema(OperatorSchema), ...failures } },
    },
    async (request) => {
      const page = pageOf(request.query as ListQuery, ['id', 'email', 'role', 'created_at']);
      const { rows, total } = await operatorsRepo.page(queries(ctx), page);
      return { data: rows, total };
    },
  );
  app.get(
    '/operator/api/operators/:id',
    { ...admin, schema: { tags, params: idParams, response: { 200: dataOf(OperatorSchema), ...failures } } },
    async (request) => {
      const found = await operatorsRepo.find(queries(ctx), recordId(request));
      if (!found) throw opNotFound();
      return { data: found };
    },
  );
  app.post(
    '/operator/api/operators',
    {
      ...admin,
      attachValidation: true,
      schema: { tags, body: OperatorBodySchema, response: { 201: dataOf(OperatorSchema), ...failures } },
    },
    async (request, reply) => {
      const body = (request.body ?? {}) as Fields;
      const created = await addOperator(
        ctx,
        operatorOf(request),
        typeof body.email === 'string' ? body.email : '',
        body.role as 'admin',
        body.password as string,
      );
      return reply.code(201).send({ data: created });
    },
  );
  app.patch(
    '/operator/api/operators/:id',
    {
      ...admin,
      attachValidation: true,
      schema: { tags, params: idParams, response: { 200: dataOf(OperatorSchema), ...failures } },
    },
    async (request) => {
      const body = (request.body ?? {}) as Fields;
      const changed = await changeOperator(ctx, operatorOf(request), recordId(request), {
        role: body.role as 'admin' | undefined,
        password: body.password as string | undefined,
      });
      return { data: changed };
    },
  );
  app.delete(
    '/operator/api/operators/:id',
    { ...admin, schema: { tags, params: idParams, response: { 200: dataOf(OperatorSchema), ...failures } } },
    async (request) => ({ data: await removeOperator(ctx, operatorOf(request), recordId(request)) }),
  );

  // The audit log, newest first unless asked otherwise.
  app.get(
    '/operator/api/audit',
    {
      ...admin,
      schema: {
        tags: ['Registro de cambios'],
        querystring: ListQuerySchema,
        response: { 200: pageSchema(AuditEntrySchema), ...failures },
      },
    },
    async (request) => {
      const query = request.query as ListQuery;
      const page = pageOf({ sort: 'id', order: 'desc', ...query }, [
        'id',
        'at',
        'operator_email',
        'action',
        'resource',
      ]);
      const { rows: found, total } = await auditRepo.page(queries(ctx), page);
      return { data: found.map((r) => ({ ...r, before: parsed(r.before), after: parsed(r.after) })), total };
    },
  );

  // Members: search by e-mail, one member's wallet and devices, deletion and export, each audited.
  const memberTags = ['Miembros'];
  app.get(
    '/operator/api/members',
    {
      ...admin,
      schema: {
        tags: memberTags,
        querystring: ListQuerySchema,
        response: { 200: pageSchema(MemberSummarySchema), ...failures },
      },
    },
    async (request) => {
      const page = pageOf(request.query as ListQuery, ['id', 'email', 'name', 'created_at']);
      const { rows, total } = await membersPage(queries(ctx), page);
      return { data: rows, total };
    },
  );
  app.get(
    '/operator/api/members/:id',
    { ...admin, schema: { tags: memberTags, params: idParams, response: { 200: dataOf(MemberSchema), ...failures } } },
    async (request) => {
      const member = await memberRecord(queries(ctx), recordId(request));
      if (!member) throw opNotFound();
      return { data: member };
    },
  );
  app.delete(
    '/operator/api/members/:id',
    {
      ...admin,
      schema: { tags: memberTags, params: idParams, response: { 200: dataOf(MemberSummarySchema), ...failures } },
    },
    async (request) => {
      const operator = operatorOf(request);
      const id = recordId(request);
      const member = await memberRecord(queries(ctx), id);
      if (!member) throw opNotFound();
      // The same deletion as the app's; its audit entry, in the same transaction, keeps only the id.
      const deleted = await deleteAccount(ctx, id, async (trx) => {
        await auditRepo.write(trx as never, {
          operator,
          action: 'delete',
          resource: 'members',
          recordId: id,
          memberId: id,
        });
      });
      if (!deleted) throw opNotFound();
      return { data: { id: member.id, email: member.email, name: member.name, created_at: member.created_at } };
    },
  );
  app.get(
    '/operator/api/members/:id/export',
    { ...admin, schema: { tags: memberTags, params: idParams } },
    async (request, reply) => {
      const operator = operatorOf(request);
      const id = recordId(request);
      const data = await inTransaction(ctx, async (tx) => {
        const found = await memberExport(tx, id);
        if (!found) throw opNotFound();
        await auditRepo.write(tx, { operator, action: 'export', resource: 'members', recordId: id, memberId: id });
        return found;
      });
      reply.header('content-disposition', `attachment; filename="miembro-${id}.json"`);
      return { data };
    },
  );
}
