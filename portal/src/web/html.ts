// Bare HTML pages for the portal's own web side; every inserted text is escaped.
import type { ServerResponse } from 'node:http';

export function esc(text: string): string {
  // All five characters become numeric references built from their char code, a double quote
  // giving code 34 and an apostrophe 39. Both quotes are covered, so an escaped value can also
  // stand inside a quoted attribute, as the service code does in the portal page's links.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Tagged template whose ${values} are escaped unless wrapped in raw(). */
export class Raw {
  constructor(readonly html: string) {}
}
export const raw = (html: string) => new Raw(html);

/**
 * The result is a Raw again, so one template can be nested in another without being escaped twice.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Raw {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    // Array items are judged one by one and joined with nothing; plain String() on a list would
    // escape its markup and put commas between the items.
    const part = Array.isArray(v)
      ? v.map((x) => (x instanceof Raw ? x.html : esc(String(x)))).join('')
      : v instanceof Raw
        ? v.html
        : esc(String(v));
    out += part + (strings[i + 1] ?? '');
  });
  return new Raw(out);
}

export function sendPage(
  res: ServerResponse,
  status: number,
  title: string,
  body: Raw,
  headers: Record<string, string> = {},
): void {
  const page = `<!doctype html><html lang="hi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f8fafc;color:#0f172a}
main{max-width:560px;margin:0 auto;padding:20px}
h1{font-size:22px;color:#0f766e}.card{background:#fff;border:1px solid #e2e8f0;border-radius:12px;padding:16px;margin:12px 0}
button{background:#0f766e;color:#fff;border:0;border-radius:8px;padding:12px 18px;font-size:16px}
.muted{color:#64748b}a{color:#0f766e}
</style></head><body><main>${body.html}</main></body></html>`;
  // The caller's headers are spread last and replace a default of the same name. Inline styles
  // must stay allowed, since the page carries its own style block.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'self'; style-src 'unsafe-inline'",
    'X-Frame-Options': 'DENY',
    ...headers,
  });
  res.end(page);
}
