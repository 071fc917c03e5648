import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import Provider, { interactionPolicy } from 'oidc-provider';

// A local OpenID provider standing in for Google in the journeys. Its one interaction signs in
// a fixed test account at once, so no page of its own needs a locator.

export const GOOGLE_TEST_ACCOUNT = {
  sub: 'google-e2e-1',
  email: 'google.tester@contoh.id',
  name: 'Gita Google',
};

export type LocalOidc = { issuer: string; clientId: string; clientSecret: string; server: Server };

export async function startOidcProvider(port: number, redirectUri: string): Promise<LocalOidc> {
  const issuer = `http://127.0.0.1:${port}`;
  const clientId = 'rupira-e2e';
  const clientSecret = randomBytes(24).toString('hex');

  const policy = interactionPolicy.base();
  // The library refuses prompt=select_account unless a requestable prompt of that name exists.
  // Index 0 places it ahead of the login and consent prompts of the base policy.
  policy.add(new interactionPolicy.Prompt({ name: 'select_account', requestable: true }), 0);

  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: clientId,
        client_secret: clientSecret,
        redirect_uris: [redirectUri],
        grant_types: ['authorization_code'],
        response_types: ['code'],
      },
    ],
    claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name'] },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    features: { devInteractions: { enabled: false } },
    ttl: { Interaction: 600, Grant: 600, Session: 600, AccessToken: 600, IdToken: 600 },
    interactions: {
      policy,
      url: (_ctx: unknown, interaction: { uid: string }) => `/interaction/${interaction.uid}`,
    },
    // The id is the accountId given in the login result below; email and name are the same
    // whatever the id.
    findAccount: async (_ctx: unknown, id: string) => ({
      accountId: id,
      claims: async () => ({
        sub: id,
        email: GOOGLE_TEST_ACCOUNT.email,
        email_verified: true,
        name: GOOGLE_TEST_ACCOUNT.name,
      }),
    }),
  });

  const callback = provider.callback();
  const server = createServer((req, res) => {
    if (!req.url?.startsWith('/interaction/')) return void callback(req, res);
    void (async () => {
      try {
        const details = await provider.interactionDetails(req, res);
        const accountId = GOOGLE_TEST_ACCOUNT.sub;
        // Reuses the grant the interaction already refers to, if it can still be found; otherwise
        // a new one ties the account to the client.
        const grant = details.grantId
          ? ((await provider.Grant.find(details.grantId)) ??
            new provider.Grant({ accountId, clientId }))
          : new provider.Grant({ accountId, clientId });
        grant.addOIDCScope('openid email profile');
        const grantId = await grant.save();
        // All three prompts are answered in one result, whichever of them opened the interaction.
        await provider.interactionFinished(req, res, {
          select_account: {},
          login: { accountId },
          consent: { grantId },
        });
      } catch (error) {
        res.statusCode = 500;
        res.end(String(error));
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { issuer, clientId, clientSecret, server };
}
