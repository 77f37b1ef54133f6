import type { AssetCategory } from "@/types/records";

// Whether the container has decoded the query value already or not, the same record comes out.
export function kindFromQuery(text: string | undefined): AssetCategory {
  if (!text) return {};
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const parsed = JSON.parse(candidate) as unknown;
      if (parsed && typeof parsed === "object") return parsed as AssetCategory;
    } catch {
      // try the decoded form
    }
  }
  return {};
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The kind as a query value of `pageEstate/addBank`. */
export function kindQuery(kind: AssetCategory): string {
  return encodeURIComponent(JSON.stringify({ id: kind.id, name: kind.name, icon: kind.icon, showcard: kind.showcard }));
}
