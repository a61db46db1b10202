// Text placed inside markup that the page builds: the five characters that could end a text or an
// attribute value are written as entities, so the text shows as written and adds no markup.

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}
