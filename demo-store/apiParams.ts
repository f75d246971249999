// Query parameters as the legacy API server hands them to a resource.
import { urldecode, type PhpArray, type PhpValue } from './php';

/** A callback parameter as the server hands it on: decoded once more (the server's urldecode_deep). */
export function param(v: PhpValue | undefined): string {
  return v instanceof Buffer ? urldecode(v).toString('utf8') : '';
}

/** The `filter[...]` parameters, each decoded once more; the texts are latin1 byte strings. */
export function filterParams(get: PhpArray): Map<string, string> {
  const f = get.get('filter');
  const out = new Map<string, string>();
  if (f instanceof Map) for (const [k, v] of f) if (v instanceof Buffer) out.set(k, urldecode(v).toString('latin1'));
  return out;
}
