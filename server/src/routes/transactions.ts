/*
 * Lets a workspace member correct or remove one bank transaction. Both handlers work on
 * request.workspace, which workspaceGuard sets before the body is read, and pass its id along with
 * the item id, so the ledger functions know which workspace the transaction must belong to.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { deleteTransaction, editTransaction } from '../ledger/corrections';
import { readChanges } from '../ledger/entry-fields';
import { ItemParams } from './workspace-guard';
import { CorrectedTransaction, TransactionChange } from '../schemas/ledger';

/** Correcting and removing posted transactions. */
export async function transactionRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.patch(
    '/w/:workspaceId/bank-transactions/:id',
    {
      schema: {
        params: ItemParams,
        body: TransactionChange,
        response: { 200: CorrectedTransaction },
      },
    },
    async (request) => {
      const ws = request.workspace;
      // The body is turned into changes before the edit starts, so a rejection there leaves the
      // transaction as it was.
      const changes = await readChanges(db, ws.id, request.body);
      return {
        message: 'Transaksi diperbarui.',
        transaction: await editTransaction(db, ws.id, request.params.id, changes),
      };
    },
  );

  app.delete(
    '/w/:workspaceId/bank-transactions/:id',
    {
      schema: {
        params: ItemParams,
        response: { 200: Type.Object({ message: Type.String() }) },
      },
    },
    async (request) => {
      const ws = request.workspace;
      await deleteTransaction(db, ws.id, request.params.id);
      return { message: 'Transaksi dihapus.' };
    },
  );
}
