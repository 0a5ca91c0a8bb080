// Plain web pages of the service: one tidy layout, every inserted text escaped.

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Quotes are escaped too, so the result also fits inside a quoted attribute value.
 */
export function escapeHtml(text: string): string {
  // One pass over the text keeps the ampersands of inserted entities from being escaped again.
  // Each character in the pattern needs an entry in ESCAPES, or the cast hides an undefined.
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] as string);
}

// Markup built from escaped parts; a plain string interpolated into it is escaped.
export class Html {
  /**
   * Takes the markup as it is, without escaping, so pass only constants or text already escaped.
   */
  constructor(readonly markup: string) {}
}

/**
 * A template has one more literal piece than values, hence the first piece before the loop and one
 * after each value.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let markup = strings[0] ?? "";
  values.forEach((value, index) => {
    const parts = Array.isArray(value) ? value : [value];
    for (const part of parts) {
      // Null and undefined insert nothing, but false and 0 appear as text. Arrays are opened one
      // level deep.
      markup += part instanceof Html ? part.markup : escapeHtml(String(part ?? ""));
    }
    markup += strings[index + 1] ?? "";
  });
  return new Html(markup);
}

const STYLE = `
  body { margin: 0; font: 16px/1.5 Georgia, "Times New Roman", serif; color: #2f2a22; background: #f6f1e7; }
  header { background: #3d5a2a; color: #fff; padding: 14px 18px; }
  header strong { font-size: 20px; letter-spacing: 0.5px; }
  main { max-width: 640px; margin: 0 auto; padding: 18px; }
  h1 { font-size: 24px; color: #3d5a2a; margin-top: 0; }
  .card { background: #fff; border: 1px solid #e0d6c2; border-radius: 8px; padding: 16px; margin: 14px 0; }
  .notice { border-left: 4px solid #b5472f; }
  button, .button { display: inline-block; background: #b5472f; color: #fff; border: 0; border-radius: 6px;
    padding: 10px 18px; font: inherit; text-decoration: none; cursor: pointer; }
  input[type=email], input[type=text] { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }
  footer { text-align: center; font-size: 13px; color: #7a705e; padding: 20px; }
`;

/**
 * The title is escaped in both places; STYLE is wrapped in Html because escaping would break its
 * quoted font name.
 */
export function page(title: string, content: Html): string {
  return `<!doctype html>${
    html`<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} | Tarnbury</title>
<style>${new Html(STYLE)}</style>
</head>
<body>
<header><strong>Tarnbury</strong></header>
<main>
<h1>${title}</h1>
${content}
</main>
<footer>Tarnbury: dating and friendship for people who live in or love the countryside.</footer>
</body>
</html>`.markup
  }`;
}
