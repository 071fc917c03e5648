// The few parts of the local OpenID provider package the journeys use (it ships no types).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  type Handler = (req: IncomingMessage, res: ServerResponse) => void;

  class Grant {
    constructor(init: { accountId: string; clientId: string });
    addOIDCScope(scope: string): void;
    /**
     * Resolves to the grant's id, which the consent result carries as grantId.
     */
    save(): Promise<string>;
    static find(id: string): Promise<Grant | undefined>;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    callback(): Handler;
    /**
     * The class hangs on the provider instance, so a grant is made with `new provider.Grant(...)`.
     */
    Grant: typeof Grant;
    /**
     * grantId is absent when there is no earlier grant to build on, so callers need a way to
     * create one.
     */
    interactionDetails(
      req: IncomingMessage,
      res: ServerResponse,
    ): Promise<{ uid: string; grantId?: string }>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
    ): Promise<void>;
  }

  export const interactionPolicy: {
    /**
     * index is the place in the policy's order, 0 being first; without it the prompt goes last.
     */
    base(): { add(prompt: unknown, index?: number): void };
    Prompt: new (options: { name: string; requestable: boolean }) => unknown;
  };
}
