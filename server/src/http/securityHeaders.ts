import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

/**
 * `'sha256-…'` sources of the inline `<script>` and `<style>` blocks of pages, so a policy
 * lets exactly those run and nothing injected beside them.
 */
export function inlineHashes(pages: string[], tag: 'script' | 'style'): string[] {
  const found = new Set<string>();
  const pattern = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g');
  for (const page of pages) {
    for (const [, content] of page.matchAll(pattern)) {
      found.add(`'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`);
    }
  }
  return [...found];
}

export type PagePolicy = {
  /** inline scripts and styles the pages carry, as `inlineHashes` gives them */
  scripts?: string[];
  styles?: string[];
  /** origins besides the service's own that may show the pages in a frame */
  frameAncestors: string[];
};

/**
 * Registers routes inside a scope of their own whose answers carry the security headers:
 * a policy that lets nothing load or run but the given inline blocks, framing only by the
 * service's own origin (where the web app is served) and the origins given, and no type
 * sniffing. The scope keeps the headers' hooks off every other route.
 */
export function withPageHeaders(
  app: FastifyInstance,
  policy: PagePolicy,
  routes: (scope: FastifyInstance) => void,
): void {
  const ancestors = ["'self'", ...policy.frameAncestors];
  void app.register(async (scope) => {
    await scope.register(helmet, {
      global: true,
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          'default-src': ["'none'"],
          'script-src': policy.scripts?.length ? policy.scripts : ["'none'"],
          'style-src': policy.styles?.length ? policy.styles : ["'none'"],
          'img-src': ["'self'", 'data:'],
          'base-uri': ["'none'"],
          'form-action': ["'none'"],
          'frame-ancestors': ancestors,
        },
      },
      // the old header knows only one origin; with others allowed the policy alone decides
      frameguard: policy.frameAncestors.length ? false : { action: 'sameorigin' },
      // whether the service runs behind TLS is the deployment's to say
      strictTransportSecurity: false,
    });
    routes(scope);
  });
}
