/*
 * Lists and creates the wallets of a workspace, and answers mobile capture with wallets,
 * categories and examples in one go. Each handler takes the workspace from the request and hands
 * its id to the ledger functions, which do the reading and writing. What they return passes
 * through one mapper, so an account looks the same in all three answers.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest } from '../domain/errors';
import { isRupiah } from '../reading/amount';
import { CATEGORIES } from '../domain/categories';
import { createWallet, listWallets, quickExamples, type WalletRecord } from '../ledger/wallets';
import { BankAccount, CaptureOptions, NewBankAccountBody } from '../schemas/ledger';
import { WorkspaceParams } from './workspace-guard';

/**
 * The wallet's single name goes out twice, as name and as bank_name. A field added to the account
 * must be filled in here to reach the list, the create answer and the capture options.
 */
const walletRecord = (w: WalletRecord): BankAccount => ({
  id: w.id,
  name: w.name,
  bank_name: w.name,
  opening_balance: w.opening_balance,
  balance: w.balance,
  created_at: w.created_at,
});

export async function bankAccountRoutes(base: FastifyInstance) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get(
    '/w/:workspaceId/bank-accounts',
    {
      schema: {
        response: { 200: Type.Object({ bank_accounts: Type.Array(BankAccount) }) },
        params: WorkspaceParams,
      },
    },
    async (request) => {
      const ws = request.workspace;
      return { bank_accounts: (await listWallets(db, ws.id)).map(walletRecord) };
    },
  );

  app.post(
    '/w/:workspaceId/bank-accounts',
    {
      schema: {
        response: { 201: Type.Object({ bank_account: BankAccount }) },
        params: WorkspaceParams,
        body: NewBankAccountBody,
      },
    },
    async (request, reply) => {
      const ws = request.workspace;
      // Inner runs of whitespace shrink to one space before the length is measured: "  Kas   Rumah
      // " becomes "Kas Rumah", 9 characters. A name of spaces alone ends up empty and is refused
      // below.
      const name = request.body.bank_name.trim().replace(/\s+/g, ' ');
      if (name.length < 1 || name.length > 60) {
        throw badRequest('Nama sumber dana harus 1 sampai 60 karakter.', 'invalid_bank_name');
      }
      const opening = request.body.opening_balance ?? 0;
      if (!isRupiah(opening)) {
        throw badRequest(
          'Saldo awal harus bilangan bulat 0 atau lebih.',
          'invalid_opening_balance',
        );
      }
      const wallet = await createWallet(db, ws.id, name, opening);
      return reply.status(201).send({ bank_account: walletRecord(wallet) });
    },
  );

  app.get(
    '/w/:workspaceId/mobile/capture/options',
    { schema: { response: { 200: CaptureOptions }, params: WorkspaceParams } },
    async (request) => {
      const ws = request.workspace;
      // Read once and used twice below, so the examples are built from the same wallets the answer
      // lists.
      const wallets = await listWallets(db, ws.id);
      return {
        wallets: wallets.map(walletRecord),
        categories: CATEGORIES.map((c) => ({ key: c.key, label: c.label, kind: c.kind })),
        quick_examples: quickExamples(wallets),
      };
    },
  );
}
