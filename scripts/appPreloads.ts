// The app document names its view's chunk up front: without it the browser learns of the chunk
// only once the entry script has run, one more round trip before the first screen.
import type { Plugin } from 'vite';

export function appPreloads(document = 'app.html', chunkName = 'AppRoot'): Plugin {
  return {
    name: 'rupira-app-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(document)) return html;
        const chunks = Object.values(ctx.bundle).filter(
          (out) => out.type === 'chunk' && out.name === chunkName && out.isDynamicEntry,
        );
        const files = new Set<string>();
        for (const chunk of chunks) {
          if (chunk.type !== 'chunk') continue;
          files.add(chunk.fileName);
          for (const imported of chunk.imports) files.add(imported);
        }
        const already = html.match(/(?:src|href)="[^"]+"/g)?.join(' ') ?? '';
        return [...files]
          .filter((file) => !already.includes(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/personal/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
