// Lets Node run the app's TypeScript as it is: the `@/` and `@test/` aliases and extensionless
// imports.
import { existsSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const src = fileURLToPath(new URL('../../src/', import.meta.url));
const test = fileURLToPath(new URL('../../test/', import.meta.url));

function withExtension(path) {
  for (const candidate of [path, `${path}.ts`, `${path}/index.ts`]) {
    if (existsSync(candidate) && !candidate.endsWith('/') && !existsSync(`${candidate}/`)) {
      return candidate;
    }
  }
  return undefined;
}

registerHooks({
  resolve(specifier, context, nextResolve) {
    let path;
    if (specifier.startsWith('@/')) path = src + specifier.slice(2);
    else if (specifier.startsWith('@test/')) path = test + specifier.slice(6);
    // The app's own relative imports; packages (CommonJS ones among them) resolve as usual.
    else if (
      specifier.startsWith('.') &&
      context.parentURL?.startsWith('file:') &&
      !context.parentURL.includes('/node_modules/')
    ) {
      path = fileURLToPath(new URL(specifier, context.parentURL));
    }
    const found = path && withExtension(path);
    const resolved = nextResolve(found ? pathToFileURL(found).href : specifier, context);
    // The app's sources are ES modules; saying so spares Node a failed CommonJS parse.
    return resolved.url.endsWith('.ts') ? { ...resolved, format: 'module-typescript' } : resolved;
  },
});
