// The test-only OpenID provider ships without type declarations.
declare module 'oidc-provider';
