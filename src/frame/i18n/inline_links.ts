/** A piece of a text with inline links: plain text, or a link's label and its target. */
export type InlineSpan = { kind: 'text'; text: string } | { kind: 'link'; label: string; target: string };

// "[label](target)": the label has no "]", the target no ")"; neither may be empty.
const LINK_RE = /\[([^\]]+)\]\(([^)]+)\)/g;

/** Whether a text may hold a link at all: it has both "[" and "](". */
export function mayHaveInlineLinks(text: string): boolean {
  return text.includes('[') && text.includes('](');
}

/** Splits a text into plain and link spans, left to right; no empty plain span is made. */
export function parseInlineLinks(text: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let position = 0;
  for (const match of text.matchAll(LINK_RE)) {
    const start = match.index;
    if (start > position) spans.push({ kind: 'text', text: text.slice(position, start) });
    spans.push({ kind: 'link', label: match[1], target: match[2] });
    position = start + match[0].length;
  }
  if (position < text.length) spans.push({ kind: 'text', text: text.slice(position) });
  return spans;
}
