// The frame of the plain web pages that the app opens in its browser window:
// phone-sized, inline styles only, no scripts.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML content and quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (sign) => ESCAPES[sign] ?? sign);
}

const STYLE = `
body { margin: 0; font-family: -apple-system, 'Segoe UI', Roboto, sans-serif; color: #303030; background: #fafafa; line-height: 1.5; }
header { background: #ff6860; color: #fff; padding: 14px 16px; font-weight: bold; font-size: 1.1em; }
main { padding: 16px; max-width: 640px; margin: 0 auto; }
h1 { font-size: 1.4em; margin: 0.4em 0; }
h2 { font-size: 1.15em; margin: 1.2em 0 0.4em; }
a { color: #d94a42; }
fieldset { border: 1px solid #ddd; border-radius: 8px; margin: 0 0 16px; padding: 12px; background: #fff; }
legend { font-weight: bold; padding: 0 4px; }
label { display: block; padding: 6px 0; }
input[type=email], input[type=text], textarea { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1em; border: 1px solid #ccc; border-radius: 6px; }
button { width: 100%; padding: 12px; font-size: 1em; color: #fff; background: #ff6860; border: 0; border-radius: 6px; }
.note { color: #666; font-size: 0.9em; }
`;

/** A whole page; `body` is trusted markup built by the caller. */
export function htmlPage(title: string, body: string, brand = 'Ruzuve'): string {
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${escapeHtml(brand)}</header>
<main>
${body}
</main>
</body>
</html>
`;
}
