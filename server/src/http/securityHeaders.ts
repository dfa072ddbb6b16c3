import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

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
  /** sources of scripts and styles, such as the hashes `inlineHashes` gives; none when empty */
  scripts?: string[];
  styles?: string[];
  /** origins besides the service's own that may show the pages in a frame */
  frameAncestors: string[];
  /** further directives, or other sources for one of the defaults (`img-src`) */
  directives?: Record<string, string[]>;
  /** scripts also run when they carry the answer's own nonce (`pageNonce`) */
  scriptNonce?: boolean;
};

const nonces = new WeakMap<IncomingMessage, string>();

/**
 * The nonce of this answer's policy, made when the request arrived. A page puts it on its
 * script elements, and the documents it writes into its frames (which inherit its policy)
 * on theirs. Only a scope whose policy has `scriptNonce` makes one.
 */
export function pageNonce(request: IncomingMessage): string | undefined {
  return nonces.get(request);
}

/**
 * Registers routes inside a scope of their own whose answers carry the security headers:
 * a policy that lets nothing load or run but what it names (by default only the given
 * inline blocks and pictures of the service), framing only by the service's own origin
 * (where the web app is served) and the origins given, and no type sniffing. The scope keeps
 * the headers' hooks off every other route. With a prefix the scope may set a not-found
 * handler of its own, whose answers carry the headers too.
 */
export function withPageHeaders(
  app: FastifyInstance,
  policy: PagePolicy,
  routes: (scope: FastifyInstance) => void,
  { prefix }: { prefix?: string } = {},
): void {
  const ancestors = ["'self'", ...policy.frameAncestors];
  const scripts: (string | ((request: IncomingMessage) => string))[] = [...(policy.scripts ?? [])];
  if (policy.scriptNonce) {
    scripts.push((request: IncomingMessage) => `'nonce-${nonces.get(request) ?? ''}'`);
  }
  void app.register(
    async (scope) => {
      if (policy.scriptNonce) {
        // before helmet's own hook, which writes the policy with it
        scope.addHook('onRequest', (request, _reply, done) => {
          nonces.set(request.raw, randomBytes(18).toString('base64'));
          done();
        });
      }
      await scope.register(helmet, {
        global: true,
        contentSecurityPolicy: {
          useDefaults: false,
          directives: {
            'default-src': ["'none'"],
            'script-src': scripts.length ? scripts : ["'none'"],
            'style-src': policy.styles?.length ? policy.styles : ["'none'"],
            'img-src': ["'self'", 'data:'],
            'base-uri': ["'none'"],
            'form-action': ["'none'"],
            ...policy.directives,
            'frame-ancestors': ancestors,
          },
        },
        // the old header knows only one origin; with others allowed the policy alone decides
        frameguard: policy.frameAncestors.length ? false : { action: 'sameorigin' },
        // whether the service runs behind TLS is the deployment's to say
        strictTransportSecurity: false,
      });
      routes(scope);
    },
    prefix ? { prefix } : {},
  );
}

export type WebAppOrigins = {
  /** services the app may be pointed at besides this one (its build's address, the debug settings') */
  services: string[];
  /** where the build's agreement pages come from, when not from a service */
  agreements: string[];
};

/**
 * The policy of the web app, its screen addresses and its files. Code comes from this
 * service alone and never from eval; the app talks to this service and the services it may
 * be pointed at, shows their pictures and their pages in frames (agreements, invoices), the
 * pictures the user picks (blob:) and small drawn ones (data:), and is framed by no one else.
 *
 * Scripts run from this service's files and, inline, only with the answer's nonce: the
 * bridge scripts of the documents the app writes into its frames (contracts, articles)
 * inherit this policy and carry the page's nonce, so markup inside an article cannot run
 * code. Inline styles stay allowed, since react-native-web and the icon fonts write their
 * styles into style elements while the app runs. Handlers written into attributes
 * (onclick="…") run nowhere, the app sets its own by property.
 */
export function webAppPolicy(origins: WebAppOrigins): PagePolicy {
  const services = ["'self'", ...origins.services];
  return {
    scripts: ["'self'"],
    scriptNonce: true,
    styles: ["'self'", "'unsafe-inline'"],
    frameAncestors: [],
    directives: {
      'script-src-attr': ["'none'"],
      'img-src': [...services, 'data:', 'blob:'],
      'font-src': ["'self'"],
      'connect-src': services,
      // the installable app's manifest and its offline worker, both files of the build
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'frame-src': [...services, ...origins.agreements],
    },
  };
}
