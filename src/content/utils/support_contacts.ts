/** The first phone number written with its "+" in the contact page's text, trimmed; null without one. */
export function extractPhone(content: string): string | null {
  const match = /\+\d[\d\s\-()]{6,}\d/.exec(content);
  return match ? match[0].trim() : null;
}

/** The first address beginning "support@" (any case), else the first address; null without one. */
export function extractSupportEmail(content: string): string | null {
  const matches = content.match(/[\w.+-]+@[\w-]+\.[\w.-]+/g);
  if (!matches) return null;
  return matches.find((address) => address.toLowerCase().startsWith('support@')) ?? matches[0];
}

/** The "tel:" address of a written number: blanks, brackets and hyphens dropped. */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[\s()-]/g, '')}`;
}
