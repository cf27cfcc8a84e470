// Addresses as they may appear in a log line: the base address dropped, query values and
// anything that looks like an identifier, number or token replaced.

/** Numbers, tokens (an extension aside) and addresses; path words such as "view-recent-appointment" stay. */
function looksLikeIdentifier(segment: string): boolean {
  const stem = segment.replace(/\.[A-Za-z0-9]{1,5}$/, "");
  if (/^\d+$/.test(stem) || /[@=:]/.test(stem)) return true;
  if (stem.length >= 8 && /\d/.test(stem) && !/^V\d+$/i.test(stem)) return true;
  return stem.length >= 20 && !/^[A-Za-z]+(?:-[A-Za-z]+)*$/.test(stem);
}

export function scrubUrlForLog(url: string, baseUrl: string): string {
  const [pathPart, queryPart] = splitOnce(url.startsWith(baseUrl) ? url.slice(baseUrl.length) : stripOrigin(url), "?");
  const path = pathPart
    .split("/")
    .map((segment) => (segment !== "" && looksLikeIdentifier(decodeSafe(segment)) ? ":id" : segment))
    .join("/");
  if (queryPart === undefined) return path;
  const names = queryPart
    .split("&")
    .filter((pair) => pair !== "")
    .map((pair) => `${pair.split("=")[0]}=*`);
  return `${path}?${names.join("&")}`;
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

function stripOrigin(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*\/?/i.exec(url);
  return match ? `<other host>/${url.slice(match[0].length)}` : url;
}

function decodeSafe(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
