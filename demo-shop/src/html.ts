/** Escapes text for HTML content and attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks a piece of HTML the shop wrote itself (seed pages, built markup) as safe to insert. */
export type Html = { readonly html: string };
export const trusted = (html: string): Html => ({ html });

/** Template tag: every interpolated value is escaped unless it is already Html (or a list of Html). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    const parts = Array.isArray(value) ? value : [value];
    for (const part of parts) {
      out += part !== null && typeof part === 'object' && 'html' in part ? (part as Html).html : escapeHtml(part);
    }
    out += strings[i + 1];
  });
  return { html: out };
}

const STYLE = `
body{margin:0;font-family:-apple-system,Roboto,Arial,sans-serif;font-size:16px;color:#242424;background:#fafafa}
header{background:#4fbe31;color:#fff;padding:12px 16px;font-weight:bold}
main{padding:16px;max-width:560px;margin:0 auto}
h1{font-size:20px;margin:0 0 12px}
label{display:block;margin:12px 0 4px;font-size:14px;color:#555}
input,textarea{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d6d6d6;border-radius:6px;font-size:16px;background:#fff}
button,.button{display:inline-block;margin-top:16px;padding:12px 20px;border:0;border-radius:6px;background:#4fbe31;color:#fff;font-size:16px;text-decoration:none}
.secondary{background:#989898}
.notice{padding:10px;border-radius:6px;background:#e7f6e3;margin-bottom:12px}
.error{padding:10px;border-radius:6px;background:#fbe3e2;color:#a94442;margin-bottom:12px}
table{width:100%;border-collapse:collapse;background:#fff}
td,th{padding:8px;border-bottom:1px solid #f1f1f1;text-align:left;font-size:14px}
.plus{color:#4fbe31}.minus{color:#d9534f}
.card{background:#fff;border:1px solid #f1f1f1;border-radius:6px;padding:12px;margin-bottom:12px}
.muted{color:#7c7c7c;font-size:13px}
a{color:#2a7ab8}
`;

/** Headers of every shop page: no caching of personal pages, no scripts, no type guessing. */
export const PAGE_HEADERS: Record<string, string> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'none'; base-uri 'none'",
};

export function page(title: string, body: Html): string {
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>Амбрель опт</header>
<main>
${body.html}
</main>
</body>
</html>`;
}
