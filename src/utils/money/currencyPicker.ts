// The add-currency sheet's ticks: one copy of the table for the whole run of the app.
import { copyCurrencyTable, type CurrencyEntry, type CurrencyGroup } from "./currencyTable";
import { asRows, type ConversionRow } from "./converter";

let pickerCopy: CurrencyGroup[] | null = null;

/** The picker's copy, made at its first use; every opening of the converter shares it. */
export function pickerTable(): CurrencyGroup[] {
  pickerCopy ??= copyCurrencyTable();
  return pickerCopy;
}

/** A new run of the app: tests start from an unticked table. */
export function forgetPickerTable(): void {
  pickerCopy = null;
}

/** Ticks every entry the converter lists; never removes a tick. */
export function tickListed(table: CurrencyGroup[], listed: readonly Pick<CurrencyEntry, "currency">[]): void {
  const codes = new Set(listed.map((entry) => entry.currency));
  for (const group of table) for (const entry of group.list) if (codes.has(entry.currency)) entry.checked = true;
}

/** Flips the tapped code and gives every ticked entry, in table order, ready for the converter. */
export function toggleTick(table: CurrencyGroup[], code: string): ConversionRow[] {
  const ticked: CurrencyEntry[] = [];
  for (const group of table) {
    for (const entry of group.list) {
      if (entry.currency === code) entry.checked = !entry.checked;
      if (entry.checked) ticked.push(entry);
    }
  }
  return asRows(ticked);
}
