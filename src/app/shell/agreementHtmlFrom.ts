const htmlEscapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => htmlEscapes[char] ?? char);

/** The agreement as HTML: each block of lines between blank lines one paragraph, every character escaped. */
export function agreementHtmlFrom(licenseText: string): string {
  const paragraphs = licenseText
    .replace(/\r\n?/g, "\n")
    .split(/\n[ \t]*\n/)
    .map((block) => block.split("\n").map((line) => line.trim()).filter((line) => line !== "").join(" "))
    .filter((paragraph) => paragraph !== "");
  return paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join("\n");
}
