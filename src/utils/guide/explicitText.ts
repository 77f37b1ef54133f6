// A text property of a guide component wins over the catalogue only when the embedding
// page set it itself and it is not blank; a property left at its default never hides it.
import { cleanText, isRecord } from "./values";

const hyphenated = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Whether the page passed the property, under its name or its hyphenated form (from the component's vnode props). */
export function isPropPassed(vnodeProps: unknown, name: string): boolean {
  if (!isRecord(vnodeProps)) return false;
  return name in vnodeProps || hyphenated(name) in vnodeProps;
}

export function explicitText(value: unknown, passed: boolean, catalogue: () => string): string {
  const own = cleanText(value);
  return own && passed ? own : catalogue();
}
